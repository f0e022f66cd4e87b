import { createContext, useContext } from 'react';

import type { Navigator } from './types';

// The navigator of the scene a component is drawn in, for shared parts (the loader's failure
// views) that no screen hands one to; null outside a scene.
export const NavigatorContext = createContext<Navigator | null>(null);

export function useSceneNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}
