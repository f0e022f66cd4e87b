import { createContext, useContext, useEffect, useRef } from 'react';

import type { BackHandlerFn } from './backPolicy';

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
 * Registers the handler while the component is mounted. The handler returns true when it has
 * dealt with the back press; the newest registration is asked first.
 */
export function useBackButton(handler: BackHandlerFn): void {
  const registry = useContext(BackButtonContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const registered = () => latest.current();
    registry.addBackButtonListener(registered);
    return () => registry.removeBackButtonListener(registered);
  }, [registry]);
}
