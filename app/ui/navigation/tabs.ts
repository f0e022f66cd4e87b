/*
 * Names the main screen's tab keys and gives each its Persian title; `satisfies` makes a key
 * outside `TabKey` fail to compile.
 */
import type { TabKey } from './types';

export const SELECTED_HOME = 'selected_home' satisfies TabKey;
export const SELECTED_CATEGORIES = 'selected_categories' satisfies TabKey;
export const SELECTED_MYFARVIZO = 'selected_myfarvizo' satisfies TabKey;
// Singular, unlike the constant: the stored value is "selected_download".
export const SELECTED_DOWNLOADS = 'selected_download' satisfies TabKey;
export const SELECTED_LOCATION = 'selected_location' satisfies TabKey;

/**
 * A key added to `TabKey` does not compile until it has a title here.
 */
export const tabTitles: Record<TabKey, string> = {
  [SELECTED_HOME]: 'خانه',
  [SELECTED_CATEGORIES]: 'دسته بندی',
  [SELECTED_MYFARVIZO]: 'فرویزو من',
  [SELECTED_DOWNLOADS]: 'دانلود ها',
  [SELECTED_LOCATION]: 'اطراف من',
};
