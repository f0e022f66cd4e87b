// The sign-in screens travel as one chunk: on the web, code that two lazy chunks share goes into the
// scripts of the first page, and these three share their forms, checks and parts.
export { default as LoginScreen } from './LoginScreen';
export { default as LoginTciScreen } from './LoginTciScreen';
export { default as OnBoardingScreen } from './OnBoardingScreen';
