// A video upload: resumable (tus) when the server takes those, else the one multipart request.
// A resumable one is sent in chunks, retried by itself after a network error, resumed from the
// server's offset, and remembered on the device (its file, form and address) until it ends, so
// the uploads list can offer to resume it after the app restarted. It belongs to no screen: it
// keeps going while the user is elsewhere in the app.
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import type { DetailedError, HttpStack, Upload } from 'tus-js-client';
import {
  array,
  integer,
  maxValue,
  minValue,
  nullable,
  number,
  object,
  pipe,
  regex,
  safeParse,
  string,
} from 'valibot';

import { keptUploads } from '../platform/keptUploads';
import { keyValue } from '../platform/keyValue';
import { storageLock } from '../platform/storageLock';
import type { PickedMedia } from '../platform/types';
import { uploadNotice } from '../platform/uploadNotice';

import { getFullUrl, isApiOrigin, logFailure, withRequestParams } from './api';
import { AppConfig } from './config';
import { isPlainObject } from './merge';
import { failure, success, type Result } from './result';
import { appendFile, upload, uploadFailure, verboseOf } from './upload';

/** Bytes per request of a resumable upload: a lost connection costs at most this much again. */
export const CHUNK_BYTES = 2 * 1024 * 1024;
/** Waits before each retry after a network error; they start over once bytes get through again. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 15000, 30000, 30000, 30000, 30000, 30000];
/** The key-value entry holding the unfinished uploads. */
export const PENDING_UPLOADS_KEY = 'pending_uploads';
/**
 * How old a kept file no upload names must be before it is removed as left over: another tab may
 * have kept it a moment ago and not recorded it yet. Far longer than keeping and recording take.
 */
export const LEFT_OVER_AFTER_MS = 60 * 60 * 1000;

export interface VideoForm {
  title: string;
  category: string;
  channel: string;
  tags: readonly string[];
}

/** An upload the device remembers until it ends. */
export interface PendingUpload {
  id: string;
  /** The upload's address on the server, once it made one. */
  url: string | null;
  /** Where the kept file is read back from. */
  address: string;
  fileName: string;
  mimeType: string;
  size: number;
  form: VideoForm;
  /** Whole percent the server has (or had, when last heard of). */
  percent: number;
}

export interface UploadEntry extends PendingUpload {
  /** Being sent now (in this run of the app). */
  running: boolean;
}

export interface SendOptions {
  onProgress?: (sent: number, total: number) => void;
  /** Cancels a one-request upload; a resumable one goes on and is cancelled by `discardUpload`. */
  signal?: AbortSignal;
}

/** The video the server made of an upload; its id when the answer named it. */
export type SentVideo = { id: number | null };

const pendingShape = object({
  id: pipe(string(), regex(/^[A-Za-z0-9-]{1,64}$/)),
  url: nullable(string()),
  address: string(),
  fileName: string(),
  mimeType: string(),
  size: pipe(number(), integer(), minValue(0)),
  form: object({
    title: string(),
    category: string(),
    channel: string(),
    tags: array(string()),
  }),
  percent: pipe(number(), minValue(0), maxValue(100)),
});

// ---- the uploads the app knows of ------------------------------------------------------------

let entries: readonly UploadEntry[] = [];
const listeners = new Set<() => void>();
const running = new Map<string, { tus: Upload; settle: (outcome: Result<SentVideo>) => void }>();
let restored: Promise<void> | null = null;
// Completions, for a list that shows the uploaded videos to reload.
const finished = new Set<() => void>();

function publish(next: readonly UploadEntry[]) {
  entries = next;
  for (const l of listeners) l();
  refreshNotice();
}

// Out of sight (another app, the home screen), an upload under way shows in a notice.
let appState: AppStateStatus = 'active';
let watching: NativeEventSubscription | null = null;
let noticeShown: string | null = null;

function watchAppState() {
  if (watching) return;
  appState = AppState.currentState ?? 'active';
  watching = AppState.addEventListener('change', (state) => {
    appState = state;
    refreshNotice();
  });
}

function refreshNotice() {
  const sending = entries.find((e) => e.running);
  if (appState === 'background' && sending) {
    const shown = `${sending.id}:${sending.percent}`;
    if (shown === noticeShown) return;
    noticeShown = shown;
    void uploadNotice.show(sending.form.title, sending.percent);
  } else if (noticeShown !== null) {
    noticeShown = null;
    void uploadNotice.hide();
  }
}

function update(id: string, change: Partial<UploadEntry>) {
  publish(entries.map((e) => (e.id === id ? { ...e, ...change } : e)));
}

/** The uploads saved in the entry, those that read back as such. */
function parseSaved(raw: string | null): PendingUpload[] {
  let parsed: unknown;
  try {
    parsed = raw ? JSON.parse(raw) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((item) => {
    const checked = safeParse(pendingShape, item);
    return checked.success ? [checked.output] : [];
  });
}

/**
 * Writes what this app holds of the upload `id` into the saved entry (or takes it out once it is
 * gone), leaving the other records as stored: another tab's uploads are in there too, and newer
 * than this tab's copy of them.
 */
async function save(id: string) {
  try {
    await storageLock.exclusive(PENDING_UPLOADS_KEY, async () => {
      const saved = parseSaved(await keyValue.getItem(PENDING_UPLOADS_KEY));
      const entry = entries.find((e) => e.id === id && e.address !== '');
      let next = saved.filter((p) => p.id !== id);
      if (entry) {
        const { running: _running, ...pending } = entry;
        next = saved.some((p) => p.id === id)
          ? saved.map((p) => (p.id === id ? pending : p))
          : [pending satisfies PendingUpload, ...next];
      }
      if (next.length) await keyValue.setItem(PENDING_UPLOADS_KEY, JSON.stringify(next));
      else await keyValue.removeItem(PENDING_UPLOADS_KEY);
    });
  } catch (error) {
    logFailure('SAVE', PENDING_UPLOADS_KEY, error);
  }
}

export function subscribeUploads(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getUploads(): readonly UploadEntry[] {
  return entries;
}

/** The uploads of this run and the unfinished ones of earlier runs, newest first. */
export function useUploads(): readonly UploadEntry[] {
  return useSyncExternalStore(subscribeUploads, getUploads, getUploads);
}

/** Runs `listener` each time an upload has become a video. */
export function onUploadFinished(listener: () => void): () => void {
  finished.add(listener);
  return () => finished.delete(listener);
}

/**
 * Reads back the uploads a previous run left unfinished (once per run), and removes kept files
 * that no upload names any more, once they are older than `LEFT_OVER_AFTER_MS`.
 */
export function restorePendingUploads(): Promise<void> {
  restored ??= (async () => {
    const saved = parseSaved(await keyValue.getItem(PENDING_UPLOADS_KEY).catch(() => null));
    const known = new Set(entries.map((e) => e.id));
    const back = saved
      .filter((p) => !known.has(p.id))
      .map((p) => ({ ...p, url: p.url && isApiOrigin(p.url) ? p.url : null, running: false }));
    publish([...back, ...entries]);
    const named = new Set(entries.map((e) => e.id));
    const now = Date.now();
    try {
      for (const id of await keptUploads.list())
        if (!named.has(id) && now - madeAt(id) > LEFT_OVER_AFTER_MS) await keptUploads.remove(id, '');
    } catch {
      // Nothing kept, or no place to keep anything.
    }
  })();
  return restored;
}

// ---- sending ---------------------------------------------------------------------------------

/** The multipart body: video, title, category, channel, tags ("a,b,c"), in that order. */
export function videoUploadForm(video: PickedMedia, form: VideoForm): FormData {
  const body = new FormData();
  appendFile(body, 'video', video, 'video.mp4', 'video/mp4');
  body.append('title', form.title);
  body.append('category', form.category);
  body.append('channel', form.channel);
  body.append('tags', form.tags.join(','));
  return body;
}

function sentVideoOf(body: unknown): SentVideo {
  const data = isPlainObject(body) ? body.data : undefined;
  const id = isPlainObject(data) && typeof data.id === 'number' ? data.id : null;
  return { id };
}

// An upload's id starts with the time it was made, so a fresh kept file tells itself from a left-over.
const newId = () =>
  `${Date.now().toString(36)}-${Math.floor(Math.random() * 0x7fffffff).toString(36)}`.slice(0, 64);

/** When the upload named `id` was made; 0 for a name this app does not make. */
function madeAt(id: string): number {
  const made = /^([0-9a-z]+)-[0-9a-z]+$/.exec(id);
  return made ? parseInt(made[1], 36) : 0;
}

/**
 * Sends a video with its form. Resolves when it became a video, the server refused it, or (for a
 * resumable upload) the retries ran out: then it stays in the list, to be resumed.
 */
export async function sendVideo(
  media: PickedMedia,
  form: VideoForm,
  options: SendOptions = {},
): Promise<Result<SentVideo>> {
  if (!AppConfig.resumableUploads) {
    try {
      const res = await upload('patch', 'ugc/uploadVideo', videoUploadForm(media, form), options);
      return success(sentVideoOf(res.data));
    } catch (error) {
      return uploadFailure(error);
    }
  }
  void uploadNotice.prepare();
  watchAppState();
  const id = newId();
  let address = '';
  try {
    address = await keptUploads.keep(id, media);
  } catch {
    // No place to keep it: it can still resume in this run, not after a restart.
  }
  const entry: UploadEntry = {
    id,
    url: null,
    address,
    fileName: media.fileName || 'video.mp4',
    mimeType: media.mimeType || 'video/mp4',
    size: media.size ?? media.file?.size ?? 0,
    form: { ...form, tags: [...form.tags] },
    percent: 0,
    running: true,
  };
  publish([entry, ...entries]);
  await save(id);
  return run(entry, media, options.onProgress);
}

/** Resumes an upload of the list. Answers at once, as a failure, when it is already being sent. */
export async function resumeUpload(
  id: string,
  onProgress?: (sent: number, total: number) => void,
): Promise<Result<SentVideo>> {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.running || running.has(id)) return failure('cancelled');
  watchAppState();
  update(id, { running: true });
  const media = entry.address
    ? await keptUploads.open(id, entry.address, entry.fileName, entry.mimeType).catch(() => null)
    : null;
  if (!media) {
    // The file is gone from the device: nothing left to send.
    await forget(id);
    return failure('notFound');
  }
  return run({ ...entry, running: true }, media, onProgress);
}

/** Stops an upload and forgets it, with its kept file and what the server has of it. */
export async function discardUpload(id: string): Promise<void> {
  const entry = entries.find((e) => e.id === id);
  const active = running.get(id);
  running.delete(id);
  if (active) {
    active.settle(failure('cancelled'));
    await active.tus.abort(true).catch(() => {});
  } else if (entry?.url) {
    const url = entry.url;
    await loadTus()
      .then(({ tus, httpStack }) => tus.Upload.terminate(url, { httpStack }))
      .catch(() => {});
  }
  await forget(id);
}

async function forget(id: string) {
  const entry = entries.find((e) => e.id === id);
  publish(entries.filter((e) => e.id !== id));
  await save(id);
  if (entry) await keptUploads.remove(id, entry.address).catch(() => {});
}

type TusLibrary = typeof import('./tusClient');
let tusLoaded: Promise<{ tus: TusLibrary; httpStack: HttpStack }> | null = null;

/** The tus client, loaded with the first resumable upload: the start-up bundle does without it. */
function loadTus() {
  tusLoaded ??= import('./tusClient').then((tus) => {
    const inner = new tus.DefaultHttpStack({});
    // Every request of an upload carries the request parameters, as those of the shared client do.
    const httpStack: HttpStack = {
      createRequest: (method, url) => inner.createRequest(method, withRequestParams(url, method)),
      getName: () => 'farvizo',
    };
    return { tus, httpStack };
  });
  tusLoaded.catch(() => {
    tusLoaded = null;
  });
  return tusLoaded;
}

/** Whether a failed request is worth sending again: a lost connection or a busy server, never a refusal. */
export function isRetryable(error: Pick<DetailedError, 'originalResponse'>): boolean {
  const response = error.originalResponse;
  const status = response ? response.getStatus() : 0;
  if (status === 0 || status === 423 || status === 429 || status >= 500) return true;
  // tus's own offset conflict (another tab sent the same bytes) is plain text; a refusal is JSON.
  return status === 409 && verboseOf(bodyOf(response)) === undefined;
}

function bodyOf(response: DetailedError['originalResponse'] | undefined): unknown {
  try {
    return JSON.parse(response?.getBody() ?? '');
  } catch {
    return undefined;
  }
}

/** A resumable upload's failure, as every upload's: a refusal with its status and message, or no answer. */
function resumableFailure(error: Error | DetailedError): Result<never> {
  const response = (error as DetailedError).originalResponse;
  const status = response?.getStatus() ?? 0;
  if (status >= 400) {
    const verbose = verboseOf(bodyOf(response));
    return failure('refused', verbose ? { status, verbose } : { status });
  }
  return failure('offline');
}

/**
 * Sends one entry with tus. The progress handed on never goes backwards: after a cut, what the
 * server did not get of the chunk in flight is sent again before the figure moves on.
 */
async function run(
  entry: UploadEntry,
  media: PickedMedia,
  onProgress?: (sent: number, total: number) => void,
): Promise<Result<SentVideo>> {
  let lib: Awaited<ReturnType<typeof loadTus>>;
  try {
    lib = await loadTus();
  } catch {
    // The client's code could not arrive (offline web build): kept, to resume later.
    update(entry.id, { running: false });
    return failure('offline');
  }
  // Discarded while the client was loading.
  if (!entries.some((e) => e.id === entry.id)) return failure('cancelled');
  const { httpStack } = lib;
  return new Promise((resolve) => {
    let best = 0;
    const source = media.file ?? ({ uri: media.uri } as unknown as Blob);
    const tus = new lib.tus.Upload(source, {
      endpoint: getFullUrl('ugc/uploads'),
      uploadUrl: entry.url,
      chunkSize: CHUNK_BYTES,
      retryDelays: RETRY_DELAYS_MS,
      metadata: {
        title: entry.form.title,
        category: entry.form.category,
        channel: entry.form.channel,
        tags: entry.form.tags.join(','),
        filename: entry.fileName,
        filetype: entry.mimeType,
      },
      // The app remembers the address itself, with the form, and without the token.
      storeFingerprintForResuming: false,
      removeFingerprintOnSuccess: false,
      httpStack,
      onShouldRetry: (error) => isRetryable(error),
      onUploadUrlAvailable() {
        if (tus.url && tus.url !== entry.url) {
          update(entry.id, { url: tus.url });
          void save(entry.id);
        }
      },
      onProgress(sent, total) {
        if (sent <= best) return;
        best = sent;
        onProgress?.(sent, total);
        const percent = total > 0 ? Math.min(100, Math.floor((100 * sent) / total)) : 0;
        const now = entries.find((e) => e.id === entry.id);
        if (now && percent > now.percent) {
          update(entry.id, { percent });
          void save(entry.id);
        }
      },
      onSuccess({ lastResponse }) {
        running.delete(entry.id);
        void forget(entry.id).then(() => {
          for (const l of finished) l();
        });
        resolve(success(sentVideoOf(bodyOf(lastResponse))));
      },
      onError(error) {
        running.delete(entry.id);
        const outcome = resumableFailure(error);
        logFailure('PATCH', tus.url ?? getFullUrl('ugc/uploads'), error);
        // Refused: the server will not take it, whatever is tried again. No answer: kept to resume.
        if (!outcome.ok && outcome.kind === 'refused') void forget(entry.id);
        else update(entry.id, { running: false });
        resolve(outcome);
      },
    });
    running.set(entry.id, { tus, settle: resolve });
    tus.start();
  });
}

/** Forgets every upload of this run (tests start from none). */
export function resetUploadsForTests() {
  for (const { tus } of running.values()) void tus.abort().catch(() => {});
  running.clear();
  restored = null;
  finished.clear();
  watching?.remove();
  watching = null;
  appState = 'active';
  publish([]);
}
