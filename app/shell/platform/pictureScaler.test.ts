/*
 * Checks the scaler's arithmetic and its JPEG output against a fake image library that tracks only
 * sizes. Each row sets the source size in shared state, runs the scaler, then inspects the picture
 * the fake rendered last.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { pictureScaler, scaledSize } from './pictureScaler';

jest.mock('expo-image-manipulator', () => {
  // A picture of the size the test sets; resizing keeps the proportions, as the library does.
  const picture = (width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/out.jpg', width, height })),
  });
  // Size of the picture behind any string address, read at the moment manipulate is called.
  const state = { width: 0, height: 0 };
  const context = (image: { width: number; height: number }) => {
    // Starts as the source itself, so rendering without a resize gives back the original size.
    let next = image;
    const ctx = {
      resize: jest.fn((size: { width?: number; height?: number }) => {
        // The missing side follows from the proportions: 4000 by 3000 resized to width 1080 gives
        // 3000 * 1080 / 4000 = 810.
        const w = size.width ?? Math.round((image.width * size.height!) / image.height);
        const h = size.height ?? Math.round((image.height * size.width!) / image.width);
        next = picture(w, h);
        return ctx;
      }),
      renderAsync: jest.fn(async () => next),
    };
    return ctx;
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    __state: state,
    ImageManipulator: {
      manipulate: jest.fn((source: unknown) =>
        context(typeof source === 'string' ? picture(state.width, state.height) : (source as never)),
      ),
    },
  };
});

/**
 * Jest lifts the mock factory above the imports, so the state lives inside the factory and is
 * fetched back out through the mocked module.
 */
const state = (jest.requireMock('expo-image-manipulator') as { __state: { width: number; height: number } })
  .__state;

describe('picture scaling', () => {
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1080 }, [1080, 810]],
    ['a portrait photo', 3000, 4000, { height: 1080 }, [810, 1080]],
    ['a square one just over', 1081, 1081, { width: 1080 }, [1080, 1080]],
    ['one already small enough', 800, 600, null, [800, 600]],
    ['one exactly at the limit', 1080, 720, null, [1080, 720]],
  ])('%s: longest side at most 1080, never enlarged, saved as JPEG', async (_n, w, h, resize, [ow, oh]) => {
    // The size has to be in place before toJpeg runs, since the fake reads it when given the
    // address.
    state.width = w;
    state.height = h;
    // A null row means no resize, for which scaledSize returns an empty object; 1080 by 720 is
    // already within the limit and takes that path.
    expect(scaledSize(w, h, 1080)).toEqual(resize ?? {});
    const out = await pictureScaler.toJpeg(
      { uri: 'file:///p.png', fileName: 'p.png', mimeType: 'image/png' },
      1080,
    );
    expect(out).toEqual({
      uri: 'file:///cache/ImageManipulator/out.jpg',
      fileName: 'image.jpg',
      mimeType: 'image/jpeg',
    });
    // Rendering the last context again returns the same picture object, so its saveAsync mock
    // still holds the scaler's own call.
    const contexts = jest.mocked(ImageManipulator.manipulate).mock.results.map((r) => r.value);
    const last = await contexts[contexts.length - 1].renderAsync();
    expect([last.width, last.height]).toEqual([ow, oh]);
    expect(last.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: SaveFormat.JPEG }));
    // Drops this row's recorded calls so the next row starts with an empty list.
    jest.mocked(ImageManipulator.manipulate).mockClear();
  });
});
