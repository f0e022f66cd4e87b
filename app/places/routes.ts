import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable, TabTable } from '../ui/navigation/types';

// Screens of this folder by route key, and the main-screen tabs it provides; the navigator merges them.
// The map library comes with the screen, never in the first bundle.
const screen = () => import('./LocationScreen');
export const screens: ScreenTable = {
  locationPage: lazyScreen(() => screen().then((m) => ({ default: m.LocationPage }))),
};
export const tabs: TabTable = { selected_location: lazyScreen(screen) };
