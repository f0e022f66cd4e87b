// Test fixtures for the sign-in screens: the server's answers to a sign-in that goes through, and
// a navigator that records its calls.
import { recordingNavigator, tokenFor, userAnswer } from '../testing/screens.testkit';
import type { AnswerTable } from '../testing/server.testkit';

export { deferred } from '../testing/screens.testkit';
export { tokenFor };

/** The answers of a sign-in that goes through for `userId`, to spread under a test's own. */
export function signInAnswers(userId: number, isNewUser = false): AnswerTable {
  return {
    'POST users/sign_up/': { data: { data: { is_new_user: isNewUser } } },
    'POST user/sign_in': { data: { data: { token: tokenFor(userId) } } },
    [`GET users/${userId}/`]: { data: { data: userAnswer(userId, { score: 0 }) } },
  };
}

export function fakeNavigator() {
  const navigator = recordingNavigator();
  return { navigator, pushed: navigator.pushed };
}
