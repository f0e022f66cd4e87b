// The tus client in a module of its own, so its lazy chunk has a name of its own.
export { DefaultHttpStack, Upload } from 'tus-js-client';
