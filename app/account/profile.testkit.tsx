// Test fixtures for the profile screens: a store signed in as one user, the shared HTTP client
// answering from a table instead of the network, and a navigator that records its calls.
import type { AppStore } from '../data';
import { answerRequests, signedInStore as storeSignedInAs, tokenFor } from '../testing/screens.testkit';

export { inStore, recordingNavigator as fakeNavigator } from '../testing/screens.testkit';

export const USER_ID = 7;

export const TOKEN = tokenFor(USER_ID);

export interface SentRequest {
  method: string;
  url: string;
  params: Record<string, unknown>;
  data: unknown;
  /** The client's total time-out for this request (0: none). */
  timeout?: number;
}

type Reply = { status?: number; data: unknown };
type Answer = Reply | ((req: SentRequest) => Reply | Promise<Reply>);

/** Answers requests by their path below the API root ("user/"); anything else is a 404. */
export function fakeServer(table: Record<string, Answer>) {
  const sent: SentRequest[] = [];
  const restore = answerRequests((config) => {
    const req: SentRequest = {
      method: (config.method ?? 'get').toLowerCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown>) },
      data: config.data,
      timeout: config.timeout,
    };
    sent.push(req);
    const path = req.url.split('/v2/')[1]?.split('?')[0] ?? req.url;
    const found = table[path] ?? { status: 404, data: { error: 'not found' } };
    return typeof found === 'function' ? found(req) : found;
  });
  return { sent, restore };
}

export const userFixture = {
  id: USER_ID,
  fullName: 'مریم',
  bio: 'عاشق سفر',
  profilePictureUrl: 'http://localhost/media/avatar1.jpg',
};

/** As the server sends the user (snake case), for answers of the fake server. */
export const userAnswer = {
  id: USER_ID,
  full_name: userFixture.fullName,
  bio: userFixture.bio,
  profile_picture_url: userFixture.profilePictureUrl,
};

/** A store signed in as USER_ID, holding the user's entity unless `user` is null. */
export function signedInStore(user: Record<string, unknown> | null = userFixture): AppStore {
  return storeSignedInAs(USER_ID, user ? { users: { [USER_ID]: { ...userFixture, ...user } } } : undefined);
}
