import { useEffect, useRef, useState } from 'react';

import { useScreenOnTop } from './navigation/screenOnTop';

/**
 * True from the first time the screen this is drawn in has been on top, and from then on. A screen
 * drawn ahead of its push waits with what a user should see happen (a notice, a carousel moving
 * on, fetching for later) until it shows.
 */
export function useShownOnce(): boolean {
  const onTop = useScreenOnTop();
  const [shown, setShown] = useState(onTop);
  if (onTop && !shown) setShown(true);
  return shown || onTop;
}

/** A screen floats up in 300 ms; what can wait for the end of that, waits this long. */
const ENTERING_MS = 400;

/**
 * Calls `onShown` once, when the screen it is drawn in is first on top. With `afterEntering`, a
 * screen that was drawn hidden ahead of its push calls it once it has come in, so that the work
 * does not run into the move. A leaf: the screen showing draws only this, not the parts around it.
 */
export function WhenShown({
  onShown,
  afterEntering = false,
}: {
  onShown: () => void;
  afterEntering?: boolean;
}) {
  const onTop = useScreenOnTop();
  const hiddenAtFirst = useRef(!onTop);
  const done = useRef(false);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (!onTop || done.current) return;
    const run = () => {
      done.current = true;
      latest.current();
    };
    if (!hiddenAtFirst.current || !afterEntering) return run();
    const timer = setTimeout(run, ENTERING_MS);
    return () => clearTimeout(timer);
  }, [onTop, afterEntering]);
  return null;
}
