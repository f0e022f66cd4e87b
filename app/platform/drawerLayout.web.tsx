import type { ReactNode } from 'react';
import { Drawer as WebDrawer } from 'react-native-drawer-layout';

import type { DrawerLayoutProps } from './types';

// On the web, react-native-drawer-layout's drawer: it slides by CSS transitions, without Reanimated.
export const Drawer: (props: DrawerLayoutProps) => ReactNode = WebDrawer;
