// Actions on the server: follow, bookmark, save and vote change the store at once and are put
// back silently if the server refuses; sign-in, the profile and a video's load answer a Result.
// None throws into a screen.

import { toast } from '../platform/toast';

import { getFullUrl, http, logFailure, updateEntities } from './api';
import { isAxiosError, type AxiosResponse, type Method } from './httpClient';
import { pathSegment } from './listTypes';
import { isPlainObject } from './merge';
import { userIdFromToken } from './reducers';
import { failure, failureFrom, success, type Result } from './result';
import { Schemas, normalizeAndCamelize } from './schemas';
import { selectEntity, selectVideo } from './selectors';
import type { AppThunk } from './store';
import type { Channel, EntityId, Video } from './types';

export const DELETE_SUCCESS_TOAST = 'ویدئو با موفقیت حذف شد.';
export const DELETE_FAILURE_TOAST = 'ناموفق! لطفا مجددا تلاش کنید.';

const seg = pathSegment;

/**
 * Every request here goes through this function. It logs a failure and throws it on, so each
 * caller decides whether to roll back, report or ignore it, and none has to log it again.
 */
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
    // A missing callback is simply skipped.
    fn?.(...args);
  } catch (error) {
    // Under NODE_ENV 'test' the failure is swallowed without any output.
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

/**
 * Unlike the two paths below, this one begins with a slash, and the tests check that it arrives
 * that way. Keep it when editing.
 */
const followPath = (id: EntityId) => `/user/channels/follow/${seg(id)}/`;
const favePath = (id: EntityId) => `user/favorites/videos/${seg(id)}/`;
const savePath = (id: EntityId) => `user/download/videos/${seg(id)}/`;

/**
 * The pairs below share a path; the method alone tells the server whether to set or clear the
 * flag.
 */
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
  // A video without a vote field counts as not voted, and missing counts start from 0.
  const old = video.userVote ?? 0;
  const up = video.votesPositive ?? 0;
  const down = video.votesNegative ?? 0;
  // First takes the old vote out, then adds the new one. From an up vote with 10 and 2, direction
  // -1 gives 10 - 1 = 9 up and 2 + 1 = 3 down, and direction 0 gives 9 and 2. Repeating the same
  // vote changes nothing: 10 - 1 + 1 = 10.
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
    // Nothing is dispatched on either outcome, so a deleted video stays in the store's entities;
    // only the toast reports the result.
    try {
      await send('delete', `ugc/myVideos/${seg(id)}`);
    } catch {
      toast.short(DELETE_FAILURE_TOAST);
      return;
    }
    toast.short(DELETE_SUCCESS_TOAST);
  };

// ---- sign-in and profile ---------------------------------------------------------------------

export interface SignUp {
  newUser: boolean;
}
export interface SignedIn {
  token: string;
  userId: number | string;
}

/** A flag as servers send it: true, 1, "1" or "true" (any case); anything else is false. */
export function isTrueFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && ['1', 'true'].includes(value.trim().toLowerCase());
}

/** The token and user id of an accepted sign-in; null when the answer holds no readable token. */
export function signedInAs(body: { data?: unknown }): SignedIn | null {
  const data = body.data;
  const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '') return null;
  const userId = userIdFromToken(token);
  return userId === null ? null : { token, userId };
}

/** A 2xx answer that says no: its `verbose`, when it is text, is the server's own message. */
function answeredRefusal(body: Record<string, unknown>, status: number): Result<never> {
  return failure(
    'refused',
    typeof body.verbose === 'string' ? { status, verbose: body.verbose } : { status },
  );
}

/** An error status whose body explains it (an error and a text message) keeps the message. */
function explainedRefusal(error: unknown): Result<never> {
  const body = isAxiosError(error) ? error.response?.data : undefined;
  if (isPlainObject(body) && body.error && typeof body.verbose === 'string') {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    return failure('refused', { status, verbose: body.verbose });
  }
  return failureFrom(error);
}

/** Asks for a sign-in code; answers whether the number is new to the server. */
export const requestLogin =
  (phoneNumber: string): AppThunk<Promise<Result<SignUp>>> =>
  async () => {
    const noCode = /^(091|0990)/.test(phoneNumber) ? 'false' : 'true';
    try {
      const res = await send('post', 'users/sign_up/', { phone_number: phoneNumber, no_code: noCode });
      const body = res.data;
      if (!isPlainObject(body)) return failure('malformed', { status: res.status });
      if (body.error) return answeredRefusal(body, res.status);
      return success({ newUser: isPlainObject(body.data) && isTrueFlag(body.data.is_new_user) });
    } catch (error) {
      return explainedRefusal(error);
    }
  };

/** Sends the code; answers the token and user id it signs in. */
export const confirmLogin =
  (phoneNumber: string, code: string, fullName: string, ref: string): AppThunk<Promise<Result<SignedIn>>> =>
  async () => {
    try {
      const res = await send('post', 'user/sign_in', {
        code,
        full_name: fullName,
        phone_number: phoneNumber,
        ref,
      });
      const body = res.data;
      if (!isPlainObject(body)) return failure('malformed', { status: res.status });
      if (body.error) return answeredRefusal(body, res.status);
      const signedIn = signedInAs(body);
      return signedIn ? success(signedIn) : failure('malformed', { status: res.status });
    } catch (error) {
      // A wrong code is a 400; what the server says with it is not shown.
      return failureFrom(error);
    }
  };

/** Sends profile fields (`full_name`, `bio`) and merges the user the server answers with. */
export const editProfile =
  (fields: Record<string, unknown>): AppThunk<Promise<Result<void>>> =>
  async (dispatch) => {
    try {
      const res = await send('patch', 'user/', fields);
      const body = res.data;
      if (!isPlainObject(body) || !isPlainObject(body.data))
        return failure('malformed', { status: res.status });
      dispatch(updateEntities(normalizeAndCamelize(body.data, Schemas.USER).entities));
      return success(undefined);
    } catch (error) {
      return explainedRefusal(error);
    }
  };

// ---- videos ----------------------------------------------------------------------------------

export const viewVideo =
  (id: EntityId): AppThunk<Promise<void>> =>
  async () => {
    // send has already logged the failure, so it is dropped here; a lost view count must not
    // disturb the page.
    await send('post', `videos/${seg(id)}/view`).catch(() => undefined);
  };

/** Fetches one video into the store; on a failure the page keeps what it had. */
export const loadVideo =
  (id: EntityId): AppThunk<Promise<Result<void>>> =>
  async (dispatch) => {
    try {
      const res = await send('get', `videos/${seg(id)}/`);
      const body = res.data;
      if (!isPlainObject(body) || !isPlainObject(body.data))
        return failure('malformed', { status: res.status });
      dispatch(updateEntities(normalizeAndCamelize(body.data, Schemas.VIDEO).entities));
      return success(undefined);
    } catch (error) {
      return failureFrom(error);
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
      // Called inside the try on purpose of the flow: if it throws, onFailure follows, so both
      // callbacks can run for one request. The response is passed on as received, and nothing is
      // stored.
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
      // Throwing here leads to the catch below, so a wrong shape reaches onFailure like a failed
      // request. An empty list is fine: the loop does nothing and onSuccess is called.
      if (!Array.isArray(items)) throw new Error('The score history is not a list');
      for (const item of items) {
        const video = isPlainObject(item) ? item.video : null;
        // History items without a video are normal and are skipped; the others wrap theirs in a
        // data field of its own.
        if (video === null || video === undefined) continue;
        const payload = isPlainObject(video) ? video.data : undefined;
        dispatch(updateEntities(normalizeAndCamelize(payload, Schemas.VIDEO).entities));
      }
      // Comes after the loop, so the callback can already select every merged video from the
      // store. If an item fails midway, the videos merged before it stay stored and onFailure is
      // called instead.
      onSuccess(res);
    } catch (error) {
      safely(onFailure, error);
    }
  };
