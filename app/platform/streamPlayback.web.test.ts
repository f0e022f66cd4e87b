/*
 * Pins down which addresses `openingOf` lists for a stream, and in which order, since `toEqual`
 * compares arrays by position.
 */
import { openingOf } from './streamPlayback.web';

const HLS = 'http://api.test/media/streams/clip06/master.m3u8';

describe('the opening of a stream', () => {
  it('is the playlists and the first segments of the lowest rendition and of the sound, beside the master', () => {
    // Swaps only the file name, so '240p.m3u8' stays in the clip06 folder.
    const at = (name: string) => HLS.replace('master.m3u8', name);
    expect(openingOf(HLS)).toEqual([
      HLS,
      ...['240p.m3u8', '240p_init.mp4', '240p_000.m4s', 'audio.m3u8', 'audio_init.mp4', 'audio_000.m4s'].map(
        at,
      ),
    ]);
  });

  it('is the playlist alone for an address named otherwise', () => {
    expect(openingOf('https://cdn.test/v/1/index.m3u8')).toEqual(['https://cdn.test/v/1/index.m3u8']);
  });
});
