// Saving a video's file to the device and deleting it again. The server's saved flag decides
// whether a video counts as saved, so every path ends with the flag and the file agreeing: a
// second press while one is under way is ignored, a file the server did not accept is removed, and
// a file stays while the server still counts it saved.
import { actions, selectVideo, type AppThunk, type EntityId, type RootState } from '../data';
import { MISSING_FILE_MESSAGE } from '../platform/fileNames';
import { files } from '../platform/files';
import { toast } from '../platform/toast';

import { claimFileName, releaseFileName, savedFileName } from './savedFiles';
import { savedToastText } from './savedToast';
import { endTransfer, reportProgress, resetTransfers, startTransfer, transferOf } from './transfers';

export const REMOVED_TOAST = 'فایل با موفقیت حذف شد.';
export const SAVE_FAILED_TOAST = 'ذخیره فایل ناموفق بود.';
export const REMOVE_FAILED_TOAST = 'حذف فایل ناموفق بود.';
export const BUSY_TOASTS = {
  save: 'دانلود این ویدیو هنوز تمام نشده است.',
  remove: 'حذف فایل این ویدیو هنوز تمام نشده است.',
} as const;

function savedFlag(state: RootState, id: EntityId): boolean {
  return !!selectVideo(state, id)?.userHasSaved;
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : REMOVE_FAILED_TOAST;
}

/** The save button of the video page: saves the file when unsaved, deletes it when saved. */
export function toggleDownload(id: EntityId): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const video = selectVideo(getState(), id);
    if (!video) return;
    // Videos with a save or a delete under way, across every page that shows them.
    const busy = transferOf(id);
    if (busy) {
      toast.short(BUSY_TOASTS[busy.kind]);
      return;
    }
    startTransfer(id, video.userHasSaved ? 'remove' : 'save');
    try {
      if (video.userHasSaved) {
        // The flag clears at once; the file goes once the server has let the video go.
        await dispatch(actions.unsaveVideo(id));
        if (savedFlag(getState(), id)) return;
        await removeFile(id, video.title);
      } else {
        await saveFile(id, video.title, video.videoUrl);
      }
    } finally {
      endTransfer(id);
    }

    async function saveFile(videoId: EntityId, title: string | undefined, url: string | undefined) {
      const accepted = dispatch(actions.saveVideo(videoId));
      let name: string | null = null;
      let written = false;
      try {
        name = await claimFileName(videoId, title);
        await files.download(url ?? '', name, (fraction) => reportProgress(videoId, fraction));
        written = true;
      } catch {
        // no file came of it
      }
      await accepted;
      if (written && name && savedFlag(getState(), videoId)) {
        toast.long(savedToastText(files.documentDirectory(), name));
        return;
      }
      // Either side failed: no file is kept and the video is not counted saved.
      if (written && name) await files.remove(name).catch(() => undefined);
      if (name) await releaseFileName(videoId);
      if (savedFlag(getState(), videoId)) await dispatch(actions.unsaveVideo(videoId));
      toast.long(SAVE_FAILED_TOAST);
    }

    async function removeFile(videoId: EntityId, title: string | undefined) {
      const name = await savedFileName(videoId, title);
      try {
        if (!name) throw new Error(MISSING_FILE_MESSAGE);
        await files.remove(name);
        toast.long(REMOVED_TOAST);
      } catch (error) {
        toast.long(failureText(error));
        // A file that is still there stays this video's: a later save writes over it.
        if (!(error instanceof Error && error.message === MISSING_FILE_MESSAGE)) return;
      }
      await releaseFileName(videoId);
    }
  };
}

/** Tests start each case with nothing running. */
export function resetTransfersForTests() {
  resetTransfers();
}
