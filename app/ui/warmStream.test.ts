/*
 * Calls `warmStream` directly with a spy in place of `warmUp`, so nothing is fetched and the
 * addresses handed over can be compared; an empty list means the call was skipped.
 */
import { streamPlayback } from '../platform/streamPlayback';

import { warmStream } from './warmStream';

const HLS = 'http://api.test/media/streams/clip06/master.m3u8';

describe('a pressed card', () => {
  it.each([
    ['fetches the opening of its stream', { streamUrl: HLS }, [HLS]],
    ['leaves a saved video to the device', { streamUrl: HLS, userHasSaved: true }, []],
    ['fetches nothing for a video without a stream', { streamUrl: null }, []],
  ])('%s', (_label, video, warmed) => {
    const warmUp = jest.spyOn(streamPlayback, 'warmUp').mockImplementation(() => {});
    warmStream(video);
    expect(warmUp.mock.calls.map(([url]) => url)).toEqual(warmed);
    warmUp.mockRestore();
  });
});
