import type { Pointer } from './types';

// A mouse or a trackpad; a phone's browser (and a touch screen alone) reports no hover.
export const pointer = {
  canHover: typeof window !== 'undefined' && !!window.matchMedia?.('(hover: hover)').matches,
} satisfies Pointer;
