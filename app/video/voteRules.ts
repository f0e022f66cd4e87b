import type { VoteDirection } from '../data/domain';

// Pressing the vote already given withdraws it (direction 0); anything else moves to the pressed side.
export function upvoteDirection(userVote: number | null | undefined): VoteDirection {
  return (userVote ?? 0) > 0 ? 0 : 1;
}

export function downvoteDirection(userVote: number | null | undefined): VoteDirection {
  return (userVote ?? 0) < 0 ? 0 : -1;
}
