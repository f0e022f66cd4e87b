import type { AppIcon } from '../images/icons';
import { icons } from '../images/icons';

// The profile's three lists, in the order their tabs are drawn. The saved tab's key is spelled
// "seleceted_saved" everywhere the app passes it around.
export const PROFILE_TABS = [
  { key: 'seleceted_saved', label: 'ذخیره شده', listType: 'savedVideos', icon: icons.download },
  { key: 'selected_recent', label: 'آخرین مشاهده', listType: 'recentVideos', icon: icons.recent },
  { key: 'selected_videos', label: 'نشان شده', listType: 'bookmarkedVideos', icon: icons.bookmark },
] as const satisfies readonly { key: string; label: string; listType: string; icon: AppIcon }[];

export type ProfileTab = (typeof PROFILE_TABS)[number];
export type ProfileTabKey = ProfileTab['key'];

export const DEFAULT_PROFILE_TAB: ProfileTabKey = 'selected_videos';

/** The tab a profile opening starts on: the route's choice when it names one of ours, else bookmarks. */
export function initialProfileTab(selected: unknown): ProfileTabKey {
  const tab = PROFILE_TABS.find((t) => t.key === selected);
  return tab ? tab.key : DEFAULT_PROFILE_TAB;
}

export function profileTab(key: ProfileTabKey): ProfileTab {
  return PROFILE_TABS.find((t) => t.key === key) ?? PROFILE_TABS[2];
}
