// A screen of twelve feed rows and a strip of five tiles whose cards count their draws (React
// Profiler): the render-count test and the render bench both measure with it.
import { act, screen } from '@testing-library/react-native';
import { Profiler, useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

import { makeSelectVideosByIds, useAppSelector, type AppStore, type Video } from '../data';
import { byPath, startFeedKit, stopFeedKit, until, videoPage, type FeedKit } from '../testing/feed.testkit';
import FeedList from '../ui/FeedList';
import HorizontalStrip from '../ui/HorizontalStrip';
import VideoItemHome from '../ui/VideoItemHome';
import VideoItemRow from '../ui/VideoItemRow';

export const renders = new Map<string, number>();
function counted(id: string, node: ReactNode) {
  return (
    <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
      {node}
    </Profiler>
  );
}

const STRIP_IDS = [1, 2, 3, 4, 5];
const selectStrip = makeSelectVideosByIds();

// A screen as the app builds them: a grid feed and a strip of records it selected itself.
export function CountedScreen() {
  const strip = useAppSelector((s) => selectStrip(s, STRIP_IDS));
  const renderTile = useCallback(
    (video: Video) =>
      counted(`tile-${video.id}`, <VideoItemHome video={video} width={156} onClick={() => {}} />),
    [],
  );
  const renderRow = useCallback(
    (video: Video) =>
      counted(`row-${video.id}`, <VideoItemRow video={video} width={150} onClick={() => {}} />),
    [],
  );
  return (
    <View>
      <HorizontalStrip items={strip} renderItem={renderTile} margin={16} />
      <FeedList
        paginationType="videosByTagId"
        paginationKey={5}
        entityType="videos"
        columnCount={2}
        margin={16}
        renderItem={renderRow}
      />
    </View>
  );
}

/** The cards drawn again by one change to the store, once the screen has settled. */
export async function cardsDrawnBy(change: (store: AppStore) => unknown): Promise<string[]> {
  const kit: FeedKit = await startFeedKit(byPath({ 'tags/5/videos': videoPage(1, 12) }));
  try {
    kit.mount(<CountedScreen />);
    await screen.findByTestId('video-row-6');
    await settle();
    renders.clear();
    await act(async () => {
      await change(kit.store);
    });
    await until(() => kit.server.requests.length >= 2);
    await settle();
    return [...renders.keys()].sort();
  } finally {
    stopFeedKit();
  }
}

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
