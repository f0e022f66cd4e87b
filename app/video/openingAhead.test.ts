/*
 * Exercises the fetching done ahead of a page when the app is opened on a video's address: reading
 * the video id, sharing a request and fetching the poster. The load action is replaced by one
 * whose answer the test releases by hand, so a request can be examined while it is still pending.
 * Requests in flight are kept in a map of the tested module that outlives a single test, so a load
 * that was started has to be answered before its test ends.
 */
import { Image, Linking } from 'react-native';

import { actions } from '../data';

import { prepareOpenedVideo, requestVideoOnce, videoOfAddress } from './openingAhead';
import { videoScreen } from './routes';
import { appStore } from './video.testkit';

const poster = 'https://cdn.example/posters/7.webp';
const video7 = {
  id: 7,
  title: 'ویدیو',
  posterUrl: poster,
  streamUrl: 'https://cdn.example/streams/7/master.m3u8',
  tags: [],
};

/** A loadVideo whose answer arrives when `arrive` is called, putting video 7 into the store. */
function pendingLoad() {
  // Does nothing until a load is dispatched, since the promise below installs the real function.
  let arrive: () => void = () => {};
  const spy = jest.spyOn(actions, 'loadVideo').mockImplementation(() => (dispatch) => {
    return new Promise((resolve) => {
      arrive = () => {
        // The thunk under test reads the poster's address from the store, not from the result, so
        // the video must be there when the waiting callbacks run.
        dispatch(actions.updateEntities({ videos: { 7: video7 } }));
        resolve({ ok: true, value: undefined } as never);
      };
    });
  });
  // Looks `arrive` up at call time; returning the variable itself would hand out the empty
  // starting function. After a second load it answers the newer one.
  return { spy, arrive: () => arrive() };
}

async function flush() {
  // Lets several rounds of queued promise callbacks run, enough to get from the address lookup to
  // the load without waiting for its answer.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('videoOfAddress', () => {
  it.each`
    address                                | id
    ${'farvizo://video/7'}                 | ${7}
    ${'farvizo://video/7/similar'}         | ${null}
    ${'farvizo://tag/7'}                   | ${null}
    ${'farvizo://video/abc'}               | ${null}
    ${'https://elsewhere.example/video/7'} | ${null}
    ${null}                                | ${null}
  `('$address opens video $id', ({ address, id }) => {
    // `toBe` is strict, so the id must come out as the number 7, not the text '7'.
    expect(videoOfAddress(address)).toBe(id);
  });
});

describe('requestVideoOnce', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shares one request while it is on its way, and asks again once it has ended', async () => {
    const load = pendingLoad();
    const store = appStore();
    const first = requestVideoOnce(store.dispatch, 7);
    // The map's key is `String(videoId)`, so 7 and '7' find the same entry.
    const second = requestVideoOnce(store.dispatch, '7');
    expect(second).toBe(first);
    expect(load.spy).toHaveBeenCalledTimes(1);
    load.arrive();
    await first;
    await flush();
    // The entry is deleted in the `finally` that makes up the shared promise, so once `first` has
    // settled the same id starts a new load.
    const again = requestVideoOnce(store.dispatch, 7);
    expect(again).not.toBe(first);
    expect(load.spy).toHaveBeenCalledTimes(2);
    load.arrive();
    await again;
  });
});

describe('prepareOpenedVideo', () => {
  let preload: jest.SpyInstance;
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    preload = jest.spyOn(videoScreen, 'preload').mockResolvedValue(undefined);
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('fetches the page, the answer, then the poster of the video the app opened on', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('farvizo://video/7');
    const load = pendingLoad();
    // The once-per-launch guard is keyed by the store object, so a new store makes this count as a
    // new launch.
    const store = appStore();
    // Not awaited here: the promise cannot settle before `arrive` is called.
    const done = prepareOpenedVideo(store);
    await flush();
    expect(preload).toHaveBeenCalled();
    expect(load.spy).toHaveBeenCalledWith(7);
    // the poster waits for the answer that names it
    expect(prefetch).not.toHaveBeenCalled();
    load.arrive();
    await done;
    expect(prefetch).toHaveBeenCalledWith(poster);
    // a splash drawn again later in the same launch asks nothing more
    await prepareOpenedVideo(store);
    expect(load.spy).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a video the store already holds', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('farvizo://video/7');
    const load = pendingLoad();
    const store = appStore({ videos: { 7: video7 } });
    // Can be awaited straight away, as a known video skips the load and goes on to its poster.
    await prepareOpenedVideo(store);
    expect(load.spy).not.toHaveBeenCalled();
    expect(prefetch).toHaveBeenCalledWith(poster);
  });

  it.each([['farvizo://tag/4'], [null]])('does nothing when the app opened on %s', async (address) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
    const load = pendingLoad();
    await prepareOpenedVideo(appStore());
    expect(preload).not.toHaveBeenCalled();
    expect(load.spy).not.toHaveBeenCalled();
    expect(prefetch).not.toHaveBeenCalled();
  });
});
