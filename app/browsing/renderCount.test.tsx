// A vote, bookmark or save on one video draws that video's cards again, and no other card.
import { act, screen } from '@testing-library/react-native';
import { Profiler, useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

import { actions, makeSelectVideosByIds, useAppSelector, type AppStore, type Video } from '../data';

import FeedList from './FeedList';
import HorizontalStrip from './HorizontalStrip';
import VideoItemHome from './VideoItemHome';
import VideoItemRow from './VideoItemRow';
import { byPath, startFeedKit, stopFeedKit, until, videoPage, type FeedKit } from './feedTestKit';

const renders = new Map<string, number>();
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
function Screen() {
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

let kit: FeedKit;
afterEach(() => stopFeedKit());

async function mounted(): Promise<AppStore> {
  kit = await startFeedKit(byPath({ 'tags/5/videos': videoPage(1, 12) }));
  kit.mount(<Screen />);
  await screen.findByTestId('video-row-6');
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  renders.clear();
  return kit.store;
}

describe('cards drawn again after a change to one video', () => {
  it.each([
    ['a vote', (store: AppStore) => store.dispatch(actions.voteVideo(3, 1))],
    ['a bookmark', (store: AppStore) => store.dispatch(actions.faveVideo(3))],
    ['a save', (store: AppStore) => store.dispatch(actions.saveVideo(3))],
  ])('%s on video 3 draws its tile and its row only', async (_, change) => {
    const store = await mounted();
    await act(async () => {
      await change(store);
    });
    await until(() => kit.server.requests.length >= 2);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    const drawn = [...renders.keys()].sort();
    expect(drawn).toEqual(['row-3', 'tile-3']);
  });
});
