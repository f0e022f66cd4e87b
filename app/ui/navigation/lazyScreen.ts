import { createElement, lazy, useState, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface LazyScreen<P> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the screen's code ahead of its first opening. */
  preload(): Promise<unknown>;
}

const renewals = new Set<() => void>();

/** Screens whose code failed to arrive are fetched again when next drawn (the error view's retry). */
export function renewFailedScreens(): void {
  for (const renew of renewals) renew();
  renewals.clear();
}

/**
 * A screen whose code is fetched on first use, like React.lazy, or earlier through `preload`. Once its
 * code is there the screen draws at once: no empty Suspense fallback while a card slides in.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  function preload() {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error) => {
        // A failed fetch is tried again at the next opening. React keeps a lazy component's
        // failure for good: the error view's retry hands out a fresh one (never on its own, or a
        // screen with no connection would ask again and again).
        loading = null;
        renewals.add(renew);
        throw error;
      },
    );
    return loading;
  }
  let Suspending = lazy(preload);
  function renew() {
    Suspending = lazy(preload);
  }
  function Screen(props: P) {
    // Chosen once per mount: changing the element type later would remount the screen.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(Drawn, props);
  }
  return Object.assign(Screen, { preload });
}

/** Preloads screens once the app is idle; returns the cancel function an effect wants. */
export function preloadWhenIdle(...screens: { preload(): Promise<unknown> }[]): () => void {
  const run = () => screens.forEach((s) => s.preload().catch(() => undefined));
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
