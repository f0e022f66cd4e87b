/*
 * Checks how a title becomes a file name and how that name is joined to the document folder,
 * including titles that hold separators, control characters or only dots.
 */
import { videoFileName, videoFilePath } from './savePath';

const DOCS = 'file:///data/user/0/app/files/';

describe('saved video path', () => {
  it('is the document folder, the title and ".mp4"', () => {
    expect(videoFilePath(DOCS, videoFileName('سفر به شمال'))).toBe(`${DOCS}سفر به شمال.mp4`);
  });

  it('adds the separator when the folder lacks one', () => {
    expect(videoFilePath('/docs', videoFileName('a'))).toBe('/docs/a.mp4');
  });

  it.each([
    ['../../etc/passwd', '_.._etc_passwd.mp4'],
    ['a/b', 'a_b.mp4'],
    ['..\\secret', '_secret.mp4'],
    ['nul\u0000byte', 'nul_byte.mp4'],
    // a title of dots alone once lost even its extension ("mp4")
    ['.', 'video.mp4'],
    ['..', 'video.mp4'],
    [null, 'video.mp4'],
  ])('keeps %j inside the document folder', (title, name) => {
    expect(videoFileName(title)).toBe(name);
    const path = videoFilePath(DOCS, videoFileName(title));
    expect(path.startsWith(DOCS)).toBe(true);
    // The folder's own slashes are cut off first, so only the name is searched for separators.
    expect(path.slice(DOCS.length)).not.toMatch(/[/\\]/);
  });
});
