import type { ScreenTable, TabTable } from '../shell/navigation/types';

// Screens of this folder by route key, and the main-screen tabs it provides; the navigator merges them.
export const screens: ScreenTable = {};
export const tabs: TabTable = {};
