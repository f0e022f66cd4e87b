// Cards drawn again (React Profiler commits) after a vote, a bookmark and a save on one video of
// a screen holding twelve feed rows and a strip of five tiles: only that video's two cards should.
import { act, screen } from '@testing-library/react-native';
import { Profiler, useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

import FeedList from '../../app/browsing/FeedList';
import HorizontalStrip from '../../app/browsing/HorizontalStrip';
import VideoItemHome from '../../app/browsing/VideoItemHome';
import VideoItemRow from '../../app/browsing/VideoItemRow';
import {
  byPath,
  startFeedKit,
  stopFeedKit,
  until,
  videoPage,
  type FeedKit,
} from '../../app/browsing/feedTestKit';
import { actions, makeSelectVideosByIds, useAppSelector, type AppStore, type Video } from '../../app/data';

import { record } from './report';

const renders = new Map<string, number>();
function counted(id: string, node: ReactNode) {
  return (
    <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
      {node}
    </Profiler>
  );
}

const selectStrip = makeSelectVideosByIds();
const STRIP_IDS = [1, 2, 3, 4, 5];

function Screen() {
  const strip = useAppSelector((s) => selectStrip(s, STRIP_IDS));
  const tile = useCallback(
    (v: Video) => counted(`tile-${v.id}`, <VideoItemHome video={v} width={156} onClick={() => {}} />),
    [],
  );
  const row = useCallback(
    (v: Video) => counted(`row-${v.id}`, <VideoItemRow video={v} width={150} onClick={() => {}} />),
    [],
  );
  return (
    <View>
      <HorizontalStrip items={strip} renderItem={tile} margin={16} />
      <FeedList
        paginationType="videosByTagId"
        paginationKey={5}
        entityType="videos"
        columnCount={2}
        margin={16}
        renderItem={row}
      />
    </View>
  );
}

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));

it('counts the cards drawn again after a change to one video', async () => {
  const changes: [string, (s: AppStore) => unknown][] = [
    ['vote', (s) => s.dispatch(actions.voteVideo(3, 1))],
    ['bookmark', (s) => s.dispatch(actions.faveVideo(3))],
    ['save', (s) => s.dispatch(actions.saveVideo(3))],
  ];
  const drawn: string[] = [];
  let only = true;
  for (const [name, change] of changes) {
    const kit: FeedKit = await startFeedKit(byPath({ 'tags/5/videos': videoPage(1, 12) }));
    kit.mount(<Screen />);
    await screen.findByTestId('video-row-6');
    await settle();
    renders.clear();
    await act(async () => {
      await change(kit.store);
    });
    await until(() => kit.server.requests.length >= 2);
    await settle();
    const cards = [...renders.keys()].sort();
    drawn.push(`${name} ${cards.length} (${cards.join(', ')})`);
    only &&= cards.join() === 'row-3,tile-3';
    stopFeedKit();
  }
  record({
    figure: 'cards drawn again after a change to video 3 (17 cards on screen)',
    app: drawn.join('; '),
    goal: "video 3's two cards only",
    holds: only,
  });
});
