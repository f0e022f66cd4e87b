import type { ThemeName } from './theme';

// The few store fields the shell's own pieces read, as a structural slice of the app's state.
export interface ShellState {
  auth: { token: string | null; userId: number | string | null };
  view: { theme: ThemeName; openSideNav: boolean; selectedTab: string };
}

export const selectTheme = (s: ShellState): ThemeName => (s.view.theme === 'light' ? 'light' : 'dark');
export const selectToken = (s: ShellState) => s.auth.token;
export const selectUserId = (s: ShellState) => s.auth.userId;
export const selectOpenSideNav = (s: ShellState) => s.view.openSideNav;
export const selectSelectedTab = (s: ShellState) => s.view.selectedTab;
