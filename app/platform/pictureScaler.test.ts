/*
 * Runs `scaledSize` and `pictureScaler.toJpeg` against a fake manipulator that does only the
 * arithmetic of a resize. A test sets the source size, and the fake records each image it renders
 * in `made`. The one image whose `saveAsync` was called then shows which size was really written
 * out.
 */
import { SaveFormat } from 'expo-image-manipulator';

import { pictureScaler, scaledSize } from './pictureScaler';

interface FakeImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
}
interface FakeContext {
  resize(size: { width?: number; height?: number }): FakeContext;
  renderAsync(): Promise<FakeImage>;
}

// Jest hoists this call above the imports, so the factory builds its own state and hands it out as
// `fake`.
jest.mock('expo-image-manipulator', () => {
  // Pictures of the size the test sets; a resize keeps the proportions, as the library's does.
  const source = { width: 0, height: 0 };
  // Holds the first render as well as the resized one, in the order they were rendered.
  const made: FakeImage[] = [];
  const image = (width: number, height: number): FakeImage => {
    const picture: FakeImage = {
      width,
      height,
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/out.jpg', width, height })),
    };
    made.push(picture);
    return picture;
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    fake: { source, made },
    ImageManipulator: {
      manipulate(from: string | FakeImage): FakeContext {
        // `toJpeg` first passes the address, then the rendered picture itself; the second pass
        // must scale from that picture's size.
        const base = typeof from === 'string' ? source : from;
        let size = { width: base.width, height: base.height };
        const context: FakeContext = {
          resize(to) {
            // For 4000 by 3000 and a width of 1080, the height is 3000 * 1080 / 4000 = 810.
            size = to.width
              ? { width: to.width, height: Math.round((base.height * to.width) / base.width) }
              : { width: Math.round((base.width * to.height!) / base.height), height: to.height! };
            return context;
          },
          renderAsync: async () => image(size.width, size.height),
        };
        return context;
      },
    },
  };
});

const { fake } = jest.requireMock('expo-image-manipulator') as {
  fake: { source: { width: number; height: number }; made: FakeImage[] };
};

describe('picture scaling', () => {
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1080 }, [1080, 810]],
    ['a portrait photo', 3000, 4000, { height: 1080 }, [810, 1080]],
    ['a square one just over', 1081, 1081, { width: 1080 }, [1080, 1080]],
    ['one already small enough', 800, 600, {}, [800, 600]],
    ['one exactly at the limit', 1080, 720, {}, [1080, 720]],
  ])('%s: the longest side at most 1080, never enlarged, saved as a JPEG', async (_n, w, h, resize, size) => {
    fake.source.width = w;
    fake.source.height = h;
    // Emptied in place, because the factory keeps pushing to this same array; images of an earlier
    // case would otherwise be counted.
    fake.made.length = 0;
    // An empty object means no resize: 1080 by 720 is not over the limit, while 1081 by 1081 is
    // and takes the width branch.
    expect(scaledSize(w, h, 1080)).toEqual(resize);
    const out = await pictureScaler.toJpeg(
      { uri: 'file:///p.png', fileName: 'p.png', mimeType: 'image/png' },
      1080,
    );
    expect(out).toEqual({
      uri: 'file:///cache/ImageManipulator/out.jpg',
      fileName: 'image.jpg',
      mimeType: 'image/jpeg',
    });
    // A large photo leaves two images in `made`, the original and the scaled one; exactly one may
    // have been saved.
    const saved = fake.made.filter((image) => image.saveAsync.mock.calls.length > 0);
    expect(saved.map((image) => [image.width, image.height])).toEqual([size]);
    expect(saved[0].saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: SaveFormat.JPEG }));
  });
});
