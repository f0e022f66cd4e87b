import { useState } from 'react';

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
