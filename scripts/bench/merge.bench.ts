// Merging one success page of 20 videos into stores of 1 000 and 100 000 entities: the cost
// should follow the page, not the store, and untouched entities keep their identity. Ids are
// scattered, as in a real cache (sequential small ids flatter a plain-object table).
import { performance } from 'node:perf_hooks';

import { rootReducer, type RootState } from '../../app/data/reducers';
import { Schemas, normalizeAndCamelize } from '../../app/data/schemas';
import { selectVideo } from '../../app/data/selectors';

import { record } from './report';

/** Distinct ids spread over a wide range, from a fixed seed. */
function scatteredIds(count: number, seed: number): number[] {
  let x = seed | 1;
  const ids = new Set<number>();
  while (ids.size < count) {
    // xorshift32
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    ids.add(1 + ((x >>> 0) % 1_000_000_000));
  }
  return [...ids];
}

function storeWith(ids: number[]): RootState {
  const videos: Record<string, object> = {};
  for (const i of ids) {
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

function pageAction(held: number[], fresh: number[], round: number) {
  // Ten videos the store already holds (changed) and ten new ones.
  const data = Array.from({ length: 20 }, (_, i) => ({
    id: i < 10 ? held[(round * 10 + i) % held.length] : fresh[(round * 10 + i - 10) % fresh.length],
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

const videoOf = (state: RootState, id: number) => selectVideo(state, id);

function measure(count: number) {
  const rounds = 200;
  const all = scatteredIds(count + rounds * 10, count);
  const ids = all.slice(0, count);
  const base = storeWith(ids);
  const actions = Array.from({ length: rounds }, (_, r) => pageAction(ids, all.slice(count), r));
  for (let i = 0; i < 50; i += 1) rootReducer(base, actions[i % rounds]);
  let after = base;
  const start = performance.now();
  for (const action of actions) after = rootReducer(base, action);
  const perMerge = (performance.now() - start) / rounds;
  const untouched = ids[((rounds - 1) * 10 + 10) % count];
  const changed = ids[((rounds - 1) * 10) % count];
  const untouchedKept =
    videoOf(base, untouched) === videoOf(after, untouched) && base.entities.users === after.entities.users;
  const changedNew = videoOf(base, changed) !== videoOf(after, changed);
  return { perMerge, ok: untouchedKept && changedNew };
}

const small = measure(1000);
const large = measure(100000);
const ratio = large.perMerge / small.perMerge;
const us = (n: number) => `${(n * 1000).toFixed(1)} µs`;
record({
  figure: 'merge a 20-video page, 100 000 vs 1 000 entities, scattered ids',
  app: `${us(large.perMerge)} vs ${us(small.perMerge)}`,
  ratio,
  goal: '≤ 1.5×',
  holds: ratio <= 1.5,
});
record({
  figure: 'untouched entities keep their identity',
  app: small.ok && large.ok ? 'yes' : 'no',
  goal: 'yes',
  holds: small.ok && large.ok,
});
if (!small.ok || !large.ok) process.exit(1);
