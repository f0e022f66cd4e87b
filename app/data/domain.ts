// Actions on the server: follow, bookmark, save and vote change the store at once and are put
// back silently if the server refuses; sign-in reports to a callback. None throws into a screen.

import { toast } from '../platform/toast';

import { getFullUrl, http, logFailure, updateEntities } from './api';
import { failureKindOf, type FailureKind } from './failure';
import { isAxiosError, type AxiosResponse, type Method } from './httpClient';
import { pathSegment } from './listTypes';
import { isPlainObject } from './merge';
import { Schemas, normalizeAndCamelize } from './schemas';
import { selectEntity, selectVideo } from './selectors';
import type { AppThunk } from './store';
import type { Channel, EntityId, Video } from './types';

export const DELETE_SUCCESS_TOAST = 'ویدئو با موفقیت حذف شد.';
export const DELETE_FAILURE_TOAST = 'ناموفق! لطفا مجددا تلاش کنید.';
export const INVALID_CODE_MESSAGE = 'کد تایید نا معتبر است';
export const NO_CONNECTION_MESSAGE = 'خطا در اتصال به اینترنت';

const seg = pathSegment;

async function send(method: Method, path: string, data?: object): Promise<AxiosResponse<unknown>> {
  const url = getFullUrl(path);
  try {
    return await http.request({ method, url, data });
  } catch (error) {
    logFailure(method.toUpperCase(), url, error);
    throw error;
  }
}

/** Runs a caller's callback; its own failure is logged, never thrown back into the thunk. */
function safely<A extends unknown[]>(fn: ((...args: A) => unknown) | undefined, ...args: A): void {
  try {
    fn?.(...args);
  } catch (error) {
    if (process.env.NODE_ENV !== 'test')
      console.warn('[data] callback failed', error instanceof Error ? error.message : error);
  }
}

// ---- entity updates --------------------------------------------------------------------------

export const updateVideos =
  (videos: Record<string, Partial<Video>>): AppThunk =>
  (dispatch) => {
    dispatch(updateEntities({ videos }));
  };

export const updateChannels =
  (channels: Record<string, Partial<Channel>>): AppThunk =>
  (dispatch) => {
    dispatch(updateEntities({ channels }));
  };

// ---- optimistic flags ------------------------------------------------------------------------

type FlagTable = 'videos' | 'channels';

function optimisticFlag(
  table: FlagTable,
  flag: string,
  value: boolean,
  method: Method,
  path: (id: EntityId) => string,
) {
  return (id: EntityId): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      const stored = selectEntity<Record<string, unknown>>(getState(), table, id);
      // Only an entity the store holds is changed ahead of the answer.
      if (stored) dispatch(updateEntities({ [table]: { [id]: { [flag]: value } } }));
      try {
        await send(method, path(id));
      } catch {
        if (stored) dispatch(updateEntities({ [table]: { [id]: { [flag]: stored[flag] } } }));
      }
    };
}

const followPath = (id: EntityId) => `/user/channels/follow/${seg(id)}/`;
const favePath = (id: EntityId) => `user/favorites/videos/${seg(id)}/`;
const savePath = (id: EntityId) => `user/download/videos/${seg(id)}/`;

export const followChannel = optimisticFlag('channels', 'followed', true, 'post', followPath);
export const unfollowChannel = optimisticFlag('channels', 'followed', false, 'delete', followPath);
export const faveVideo = optimisticFlag('videos', 'userHasBookmarked', true, 'put', favePath);
export const unfaveVideo = optimisticFlag('videos', 'userHasBookmarked', false, 'delete', favePath);
export const saveVideo = optimisticFlag('videos', 'userHasSaved', true, 'put', savePath);
export const unsaveVideo = optimisticFlag('videos', 'userHasSaved', false, 'delete', savePath);

export type VoteDirection = -1 | 0 | 1;

/** The counts after changing from `old` to `direction`. */
export function votedCounts(
  video: Pick<Video, 'userVote' | 'votesPositive' | 'votesNegative'>,
  direction: VoteDirection,
) {
  const old = video.userVote ?? 0;
  const up = video.votesPositive ?? 0;
  const down = video.votesNegative ?? 0;
  return {
    userVote: direction,
    votesPositive: up - (old === 1 ? 1 : 0) + (direction === 1 ? 1 : 0),
    votesNegative: down - (old === -1 ? 1 : 0) + (direction === -1 ? 1 : 0),
  };
}

export const voteVideo =
  (id: EntityId, direction: VoteDirection): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const video = selectVideo(getState(), id);
    if (video) dispatch(updateEntities({ videos: { [id]: votedCounts(video, direction) } }));
    try {
      await send('post', `videos/${seg(id)}/vote/`, { direction });
    } catch {
      if (video) {
        const { userVote, votesPositive, votesNegative } = video;
        dispatch(updateEntities({ videos: { [id]: { userVote, votesPositive, votesNegative } } }));
      }
    }
  };

// ---- uploads ---------------------------------------------------------------------------------

export const deleteVideoFunc =
  (id: EntityId): AppThunk<Promise<void>> =>
  async () => {
    try {
      await send('delete', `ugc/myVideos/${seg(id)}`);
    } catch {
      toast.short(DELETE_FAILURE_TOAST);
      return;
    }
    toast.short(DELETE_SUCCESS_TOAST);
  };

// ---- sign-in and profile ---------------------------------------------------------------------

export interface SignInFailure {
  error: string;
  verbose: string;
  [field: string]: unknown;
}
export interface SignUpResult {
  newUser: boolean;
}

/** A flag as servers send it: true, 1, "1" or "true" (any case); anything else is false. */
export function isTrueFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && ['1', 'true'].includes(value.trim().toLowerCase());
}
/** The server's whole answer: `error`/`verbose` when it refused, `data.token` when it accepted. */
export interface SignInBody {
  error?: unknown;
  verbose?: string;
  data?: { token?: string; [field: string]: unknown };
  [field: string]: unknown;
}
export type RequestLoginCallback = (result: SignUpResult | SignInBody | SignInFailure) => void;
export type ConfirmLoginCallback = (result: SignInBody | SignInFailure) => void;

const connectionError = (verbose: string): SignInFailure => ({ error: 'CONNECTION_ERROR', verbose });

/** A refusal the server explained in its own words (error and a message). */
function serverRefusal(error: unknown): SignInBody | null {
  const body = isAxiosError(error) ? error.response?.data : undefined;
  return isPlainObject(body) && body.error && typeof body.verbose === 'string' ? (body as SignInBody) : null;
}

export const requestLogin =
  (phoneNumber: string, callback: RequestLoginCallback): AppThunk<Promise<void>> =>
  async () => {
    const noCode = /^(091|0990)/.test(phoneNumber) ? 'false' : 'true';
    let result: SignUpResult | SignInBody | SignInFailure;
    try {
      const res = await send('post', 'users/sign_up/', { phone_number: phoneNumber, no_code: noCode });
      const body = res.data;
      if (!isPlainObject(body)) result = connectionError(NO_CONNECTION_MESSAGE);
      else if (body.error) result = body as SignInBody;
      else result = { newUser: isPlainObject(body.data) && isTrueFlag(body.data.is_new_user) };
    } catch (error) {
      result = serverRefusal(error) ?? connectionError(NO_CONNECTION_MESSAGE);
    }
    safely(callback, result);
  };

export const confirmLogin =
  (
    phoneNumber: string,
    code: string,
    fullName: string,
    ref: string,
    callback: ConfirmLoginCallback,
  ): AppThunk<Promise<void>> =>
  async () => {
    let result: SignInBody | SignInFailure;
    try {
      const res = await send('post', 'user/sign_in', {
        code,
        full_name: fullName,
        phone_number: phoneNumber,
        ref,
      });
      result = isPlainObject(res.data) ? (res.data as SignInBody) : connectionError(NO_CONNECTION_MESSAGE);
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      result = connectionError(status === 400 ? INVALID_CODE_MESSAGE : NO_CONNECTION_MESSAGE);
    }
    safely(callback, result);
  };

/** Sends profile fields (`full_name`, `bio`) and merges the returned user; true when it was accepted. */
export const editProfile =
  (fields: Record<string, unknown>): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      const res = await send('patch', 'user/', fields);
      const body = res.data;
      if (!isPlainObject(body)) return false;
      dispatch(updateEntities(normalizeAndCamelize(body.data, Schemas.USER).entities));
      return true;
    } catch {
      return false;
    }
  };

// ---- videos ----------------------------------------------------------------------------------

export const viewVideo =
  (id: EntityId): AppThunk<Promise<void>> =>
  async () => {
    await send('post', `videos/${seg(id)}/view`).catch(() => undefined);
  };

/** Fetches one video into the store; resolves with why it failed, or null once it is in. */
export const loadVideo =
  (id: EntityId): AppThunk<Promise<FailureKind | null>> =>
  async (dispatch) => {
    try {
      const res = await send('get', `videos/${seg(id)}/`);
      const body = res.data;
      if (!isPlainObject(body) || !isPlainObject(body.data)) return 'other';
      dispatch(updateEntities(normalizeAndCamelize(body.data, Schemas.VIDEO).entities));
      return null;
    } catch (error) {
      // The page keeps what it had.
      return failureKindOf(error);
    }
  };

// ---- direct fetches --------------------------------------------------------------------------

export const getChannelsByCategoryIdFunc =
  (
    categoryId: EntityId,
    onSuccess: (response: AxiosResponse<unknown>) => void,
    onFailure: (error: unknown) => void,
  ): AppThunk<Promise<void>> =>
  async () => {
    try {
      const res = await send('get', `categories/${seg(categoryId)}/channels/`);
      onSuccess(res);
    } catch (error) {
      safely(onFailure, error);
    }
  };

export const getScores =
  (
    onSuccess: (response: AxiosResponse<unknown>) => void,
    onFailure: (error: unknown) => void,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const res = await send('get', 'score/history/');
      const body = res.data;
      const items = isPlainObject(body) ? body.data : undefined;
      if (!Array.isArray(items)) throw new Error('The score history is not a list');
      for (const item of items) {
        const video = isPlainObject(item) ? item.video : null;
        if (video === null || video === undefined) continue;
        const payload = isPlainObject(video) ? video.data : undefined;
        dispatch(updateEntities(normalizeAndCamelize(payload, Schemas.VIDEO).entities));
      }
      onSuccess(res);
    } catch (error) {
      safely(onFailure, error);
    }
  };
