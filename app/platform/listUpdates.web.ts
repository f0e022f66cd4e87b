import { InteractionManager } from 'react-native';

// react-native-web's lists widen their window of drawn rows in deferred tasks of the
// InteractionManager, which waits for the browser's idle callbacks. Chromium holds those back
// while a scroll streams in (the list listens to wheel events on the main thread) and for seconds
// after: a fast scroll then runs into the end of the drawn rows and stays there. With a deadline
// the tasks run from timers, a slice at a time, as Android's lists run theirs.
const TASK_SLICE_MS = 16;

export function setUpListUpdates() {
  InteractionManager.setDeadline(TASK_SLICE_MS);
}
