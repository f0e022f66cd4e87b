import { createContext, useContext, useEffect, useRef } from 'react';

import type { BackHandlerFn } from './backPolicy';
import { useIsScreenOnTopNow, useScreenOnTop } from './screenOnTop';

export interface BackButtonRegistry {
  addBackButtonListener(handler: BackHandlerFn): void;
  removeBackButtonListener(handler: BackHandlerFn): void;
}

const noop: BackButtonRegistry = { addBackButtonListener() {}, removeBackButtonListener() {} };

export const BackButtonContext = createContext<BackButtonRegistry>(noop);

/** addBackButtonListener / removeBackButtonListener of the navigator above. */
export function useBackButtonRegistry(): BackButtonRegistry {
  return useContext(BackButtonContext);
}

/**
 * Registers the handler while the component is mounted; the hardware back key and the browser's
 * back action both reach it. The handler returns true when it has dealt with the press; the newest
 * registration is asked first. A screen below the top is not asked: the press belongs to the top.
 */
export function useBackButton(handler: BackHandlerFn): void {
  const registry = useContext(BackButtonContext);
  const onTop = useIsScreenOnTopNow();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const registered = () => onTop() && latest.current();
    registry.addBackButtonListener(registered);
    return () => registry.removeBackButtonListener(registered);
  }, [registry, onTop]);
}

/**
 * A dialog's part in the back policy: while it shows, back closes it and goes no further. Returns
 * whether it shows: a dialog of a covered screen hides until its screen is on top again.
 */
export function useDialog(open: boolean, close: () => void): boolean {
  const onTop = useScreenOnTop();
  const shown = open && onTop;
  useBackButton(() => {
    if (!shown) return false;
    close();
    return true;
  });
  return shown;
}
