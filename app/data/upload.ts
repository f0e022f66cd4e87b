// Large request bodies (a video, a profile picture). They go through the shared client, so the
// request parameters apply as to every request, but they are timed by inactivity instead of the
// client's total time-out: a slow upload that keeps moving is never cut off, a stalled one ends.

import type { PickedMedia } from '../platform/types';

import { getFullUrl, http, logFailure, updateEntities } from './api';
import { failureKindOf } from './failure';
import {
  AxiosError,
  isAxiosError,
  isCancel,
  type AxiosProgressEvent,
  type AxiosResponse,
  type Method,
} from './httpClient';
import { isPlainObject } from './merge';
import { failure, success, type Result } from './result';
import { Schemas, normalizeAndCamelize } from './schemas';
import type { AppThunk } from './store';

/** No byte sent (or received) for this long: the connection is taken for dead. */
export const UPLOAD_IDLE_TIMEOUT_MS = 30000;
/** Once the last byte is out, the server may still work on the file before it answers. */
export const UPLOAD_ANSWER_TIMEOUT_MS = 180000;

export interface UploadOptions {
  /** Bytes sent so far and the body's size, as the transport reports them. */
  onProgress?: (sent: number, total: number) => void;
  idleTimeoutMs?: number;
  answerTimeoutMs?: number;
  /** Aborting it cancels the upload (the screen that shows it has closed). */
  signal?: AbortSignal;
}

/**
 * Appends a picked file as one part. On the device React Native's FormData streams the file from
 * its address; in the browser the picked File itself goes in, never re-read from its address.
 */
export function appendFile(form: FormData, name: string, media: PickedMedia, fileName: string, type: string) {
  if (media.file) {
    // A new Blob over the same bytes, only to carry the part's type.
    form.append(name, new Blob([media.file], { type }), fileName);
  } else {
    form.append(name, { uri: media.uri, name: fileName, type } as unknown as Blob);
  }
}

/**
 * Sends `form` to `path` below the API root. Resolves with the answer when the server accepted it
 * with a JSON body; rejects with the client's error otherwise (a stalled upload with ETIMEDOUT).
 */
export async function upload(
  method: Method,
  path: string,
  form: FormData,
  options: UploadOptions = {},
): Promise<AxiosResponse<unknown>> {
  const url = getFullUrl(path);
  const idleMs = options.idleTimeoutMs ?? UPLOAD_IDLE_TIMEOUT_MS;
  const answerMs = options.answerTimeoutMs ?? UPLOAD_ANSWER_TIMEOUT_MS;
  const controller = new AbortController();
  let stalled = false;
  // Progress reports may still arrive after the answer: they must neither restart the timer nor
  // reach the caller then.
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    if (settled) return;
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, ms);
  };
  const cancel = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', cancel);
  arm(idleMs);

  try {
    const res = await http.request({
      method,
      url,
      data: form,
      // No total time limit: the timer above ends an upload that stopped moving.
      timeout: 0,
      signal: controller.signal,
      onUploadProgress(event: AxiosProgressEvent) {
        const total = event.total ?? 0;
        if (settled) return;
        arm(total > 0 && event.loaded >= total ? answerMs : idleMs);
        if (total > 0) options.onProgress?.(Math.min(event.loaded, total), total);
      },
      onDownloadProgress() {
        arm(idleMs);
      },
    });
    if (!isPlainObject(res.data)) {
      throw new AxiosError(
        'The answer is not JSON',
        AxiosError.ERR_BAD_RESPONSE,
        res.config,
        res.request,
        res,
      );
    }
    return res;
  } catch (error) {
    const failure =
      stalled && !options.signal?.aborted
        ? new AxiosError('The upload stopped moving', AxiosError.ETIMEDOUT)
        : error;
    if (!isCancel(failure)) logFailure(method.toUpperCase(), url, failure);
    throw failure;
  } finally {
    settled = true;
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', cancel);
  }
}

// A refusal's message is shown as it came; one past this length is no message of the server's.
const MAX_VERBOSE = 300;

/** The server's own message in a refusal's body, when it is a usable one. */
export function verboseOf(body: unknown): string | undefined {
  const verbose = isPlainObject(body) && typeof body.verbose === 'string' ? body.verbose.trim() : '';
  return verbose && verbose.length <= MAX_VERBOSE ? verbose : undefined;
}

/** What an upload's failure means to the screen that shows it. */
export function uploadFailure(error: unknown): Result<never> {
  if (isCancel(error)) return failure('cancelled');
  const response = isAxiosError(error) ? error.response : undefined;
  const status = response?.status;
  if (status !== undefined && status >= 400) {
    const verbose = verboseOf(response?.data);
    return failure('refused', verbose ? { status, verbose } : { status });
  }
  // An answer came, but not the JSON asked for.
  if (response || (isAxiosError(error) && error.code === AxiosError.ERR_BAD_RESPONSE))
    return failure('malformed');
  return failure(failureKindOf(error));
}

/** Sends a new profile picture (one `profile_picture` part) and merges the user the server returns. */
export const uploadProfilePicture =
  (form: FormData): AppThunk<Promise<Result<void>>> =>
  async (dispatch) => {
    let body: unknown;
    try {
      body = (await upload('patch', 'user/', form)).data;
    } catch (error) {
      return uploadFailure(error);
    }
    const data = isPlainObject(body) ? body.data : undefined;
    if (isPlainObject(data)) dispatch(updateEntities(normalizeAndCamelize(data, Schemas.USER).entities));
    return success(undefined);
  };
