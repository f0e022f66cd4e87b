import { lazyScreen } from '../ui/navigation/lazyScreen';

/** The search screen, fetched ahead by the toolbars that open it. */
export const SearchRoute = lazyScreen(() => import('./SearchScreen'));
