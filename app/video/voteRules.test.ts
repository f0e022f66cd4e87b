/*
 * Checks the direction each button sends for no vote, given as 0 or undefined, an upvote and a
 * downvote.
 */
import { downvoteDirection, upvoteDirection } from './voteRules';

describe('vote rules', () => {
  it.each([
    [0, 1, -1],
    [undefined, 1, -1],
    [1, 0, -1],
    [-1, 1, 0],
  ])('with userVote %p: up sends %p, down sends %p', (vote, up, down) => {
    expect(upvoteDirection(vote)).toBe(up);
    expect(downvoteDirection(vote)).toBe(down);
  });
});
