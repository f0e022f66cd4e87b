/*
 * Checks the two decisions made before a video plays: where it is opened from, and which playlist
 * address a quality pick becomes. Both tables call plain functions with literal arguments, so no
 * player or server is needed.
 */
import { chooseSource, streamPlaylist } from './sourceChoice';

const MP4 = 'http://api.test/media/clips/clip06.mp4';
const HLS = 'http://api.test/media/streams/clip06/master.m3u8';
const SAVED = 'file:///data/user/0/app/files/ویدیو.mp4';

describe('what the player opens', () => {
  it.each([
    [
      'a video with a stream plays the stream, its file kept as the fallback',
      { videoUrl: MP4, streamUrl: HLS },
      null,
      { kind: 'stream', uri: HLS, file: MP4 },
    ],
    ['a server that sends the file only: the file', { videoUrl: MP4 }, null, { kind: 'file', uri: MP4 }],
    ['a stream of null is no stream', { videoUrl: MP4, streamUrl: null }, null, { kind: 'file', uri: MP4 }],
    [
      'a saved video plays from the device, stream or not',
      { videoUrl: MP4, streamUrl: HLS },
      SAVED,
      { kind: 'saved', uri: SAVED },
    ],
    [
      'a saved video of a file-only server, from the device',
      { videoUrl: MP4 },
      SAVED,
      { kind: 'saved', uri: SAVED },
    ],
    [
      'a stream without a file still plays',
      { streamUrl: HLS },
      null,
      { kind: 'stream', uri: HLS, file: undefined },
    ],
    ['nothing to play: nothing', { videoUrl: '' }, null, undefined],
    ['no video yet: nothing', undefined, null, undefined],
  ])('%s', (_label, video, saved, expected) => {
    // toEqual treats a key set to undefined like a missing one, so the row without a file proves
    // only that no fallback is offered.
    expect(chooseSource(video, saved)).toEqual(expected);
  });
});

describe('the playlist handed to a player that takes one address', () => {
  const at = (name: string) => HLS.replace('master.m3u8', name);
  // A ceiling binds 'auto' alone, which is why 720 stands over 480. A ceiling of 720 fails the
  // `autoCap < 720` test and leaves the master.
  it.each<[string, Parameters<typeof streamPlaylist>[1], number | null, string]>([
    ['automatic, no ceiling: the whole ladder', 'auto', null, HLS],
    ['automatic under the data saver: the ladder up to 480p', 'auto', 480, at('master-480p.m3u8')],
    ['a fixed pick: that rendition', 240, null, at('240p.m3u8')],
    ['a fixed pick above the saver ceiling: the pick stands', 720, 480, at('720p.m3u8')],
    ['a ceiling at the top rung is no ceiling', 'auto', 720, HLS],
  ])('%s', (_label, quality, cap, expected) => {
    expect(streamPlaylist(HLS, quality, cap)).toBe(expected);
  });

  // The name index.m3u8 does not match the master pattern, so the pick of 240 is dropped rather
  // than turned into a neighbour that may not exist.
  it('leaves an address it does not recognise as the master alone', () => {
    expect(streamPlaylist('https://cdn.test/v/1/index.m3u8', 240, null)).toBe(
      'https://cdn.test/v/1/index.m3u8',
    );
  });
});
