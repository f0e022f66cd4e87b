// Cards drawn again (React Profiler commits) after a vote, a bookmark and a save on one video of
// a screen holding twelve feed rows and a strip of five tiles: only that video's two cards should.
import { cardsDrawnBy } from '../../app/browsing/renderCount.testkit';
import { actions, type AppStore } from '../../app/data';

import { record } from './report';

it('counts the cards drawn again after a change to one video', async () => {
  const changes: [string, (s: AppStore) => unknown][] = [
    ['vote', (s) => s.dispatch(actions.voteVideo(3, 1))],
    ['bookmark', (s) => s.dispatch(actions.faveVideo(3))],
    ['save', (s) => s.dispatch(actions.saveVideo(3))],
  ];
  const drawn: string[] = [];
  let only = true;
  for (const [name, change] of changes) {
    const cards = await cardsDrawnBy(change);
    drawn.push(`${name} ${cards.length} (${cards.join(', ')})`);
    only &&= cards.join() === 'row-3,tile-3';
  }
  record({
    figure: 'cards drawn again after a change to video 3 (17 cards on screen)',
    app: drawn.join('; '),
    goal: "video 3's two cards only",
    holds: only,
  });
});
