import { videoFileName, videoFilePath } from './savePath';

const DOCS = 'file:///data/user/0/app/files/';

describe('saved video path', () => {
  it('is the document folder, the title and ".mp4"', () => {
    expect(videoFilePath(DOCS, 'سفر به شمال')).toBe(`${DOCS}سفر به شمال.mp4`);
  });

  it('adds the separator when the folder lacks one', () => {
    expect(videoFilePath('/docs', 'a')).toBe('/docs/a.mp4');
  });

  it('gives two videos with the same title the same file', () => {
    expect(videoFilePath(DOCS, 'آشپزی')).toBe(videoFilePath(DOCS, 'آشپزی'));
  });

  it.each([
    ['../../etc/passwd', '_.._etc_passwd.mp4'],
    ['a/b', 'a_b.mp4'],
    ['..\\secret', '_secret.mp4'],
    ['nul\u0000byte', 'nul_byte.mp4'],
  ])('keeps %j inside the document folder', (title, name) => {
    expect(videoFileName(title)).toBe(name);
    const path = videoFilePath(DOCS, title);
    expect(path.startsWith(DOCS)).toBe(true);
    expect(path.slice(DOCS.length)).not.toMatch(/[/\\]/);
  });
});
