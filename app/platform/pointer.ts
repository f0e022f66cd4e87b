import type { Pointer } from './types';

// A phone is touched: nothing rests over a control.
export const pointer = { canHover: false } satisfies Pointer;
