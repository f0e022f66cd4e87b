// A vote, bookmark or save on one video draws that video's cards again, and no other card.
import { actions, type AppStore } from '../data';

import { cardsDrawnBy } from './renderCount.testkit';

describe('cards drawn again after a change to one video', () => {
  it.each([
    ['a vote', (store: AppStore) => store.dispatch(actions.voteVideo(3, 1))],
    ['a bookmark', (store: AppStore) => store.dispatch(actions.faveVideo(3))],
    ['a save', (store: AppStore) => store.dispatch(actions.saveVideo(3))],
  ])('%s on video 3 draws its tile and its row only', async (_, change) => {
    expect(await cardsDrawnBy(change)).toEqual(['row-3', 'tile-3']);
  });
});
