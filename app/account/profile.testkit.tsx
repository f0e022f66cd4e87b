// Test fixtures for the profile screens: a store signed in as one user, that user as the app and
// the server hold it, and a navigator that records its calls.
import type { AppStore } from '../data';
import { tokenFor, userAnswer } from '../testing/screens.testkit';
import { signedInStore } from '../testing/store.testkit';

export { recordingNavigator as fakeNavigator } from '../testing/screens.testkit';

export const USER_ID = 7;

export const TOKEN = tokenFor(USER_ID);

export const userFixture = {
  id: USER_ID,
  fullName: 'مریم',
  bio: 'عاشق سفر',
  profilePictureUrl: 'http://localhost/media/avatar1.jpg',
};

/** As the server sends the user (snake case), for answers of the fake server. */
export const userOnServer = userAnswer(USER_ID, {
  full_name: userFixture.fullName,
  bio: userFixture.bio,
  profile_picture_url: userFixture.profilePictureUrl,
});

/** A store signed in as USER_ID, holding the user's entity unless `user` is null. */
export function profileStore(user: Record<string, unknown> | null = userFixture): AppStore {
  return signedInStore(USER_ID, user ? { users: { [USER_ID]: { ...userFixture, ...user } } } : undefined);
}
