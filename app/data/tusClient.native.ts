// On Android the client from the package's own modern sources: its ES5 build (the one the
// package's main field names) carries regenerator and class helpers, about twice the bytecode.
import type * as Tus from 'tus-js-client';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tus = require('tus-js-client/lib/browser/index.js') as typeof Tus;

export const { DefaultHttpStack, Upload } = tus;
