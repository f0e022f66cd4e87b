import type { UploadNotice } from './types';

// A browser tab keeps sending in the background and shows its own activity: nothing to add.
export const uploadNotice = {
  async prepare() {},
  async show() {},
  async hide() {},
} satisfies UploadNotice;
