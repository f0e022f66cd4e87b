// Merging one success page of 20 videos into stores of 1 000 and 100 000 entities: the cost
// should follow the page, not the store, and untouched entities keep their identity.
import { performance } from 'node:perf_hooks';

import { rootReducer, type RootState } from '../../app/data/reducers';
import { Schemas, normalizeAndCamelize } from '../../app/data/schemas';

function storeWith(count: number): RootState {
  const videos: Record<string, object> = {};
  for (let i = 1; i <= count; i += 1) {
    videos[i] = {
      id: i,
      title: `video ${i}`,
      channel: (i % 50) + 1,
      tags: [1, 2],
      votesPositive: i % 7,
      userVote: 0,
    };
  }
  return rootReducer(undefined, { type: 'TYPE_UPDATE_ENTITIY', entities: { videos } });
}

function pageAction(count: number, round: number) {
  // Ten videos the store already holds (changed) and ten new ones.
  const data = Array.from({ length: 20 }, (_, i) => ({
    id: i < 10 ? count - i : count + round * 10 + i - 9,
    title: `fresh ${round}-${i}`,
    channel: { id: 1, title: 'channel' },
    tags: [{ id: 1, name: 'tag' }],
    votes_positive: round,
  }));
  const response = normalizeAndCamelize(data, [Schemas.VIDEO]);
  return {
    type: 'VIDEOS_BY_CHANNEL_ID_SUCCESS',
    paginationKey: 1,
    nextPage: true,
    response: { ...response, nextPageUrl: null },
  };
}

function measure(count: number) {
  const base = storeWith(count);
  const rounds = 200;
  const actions = Array.from({ length: rounds }, (_, r) => pageAction(count, r));
  for (let i = 0; i < 50; i += 1) rootReducer(base, actions[i % rounds]);
  let after = base;
  const start = performance.now();
  for (const action of actions) after = rootReducer(base, action);
  const perMerge = (performance.now() - start) / rounds;
  const untouchedKept =
    base.entities.videos[1] === after.entities.videos[1] && base.entities.users === after.entities.users;
  const changed = base.entities.videos[count] !== after.entities.videos[count];
  return { perMerge, ok: untouchedKept && changed };
}

const small = measure(1000);
const large = measure(100000);
const ratio = large.perMerge / small.perMerge;
console.log(`merge 20 videos into 1 000 entities:   ${(small.perMerge * 1000).toFixed(1)} µs`);
console.log(`merge 20 videos into 100 000 entities: ${(large.perMerge * 1000).toFixed(1)} µs`);
console.log(`ratio: ${ratio.toFixed(2)} (goal ≤ 1.5)`);
console.log(`untouched entities keep their identity: ${small.ok && large.ok ? 'yes' : 'NO'}`);
if (!small.ok || !large.ok) process.exit(1);
