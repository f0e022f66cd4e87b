/*
 * Supplies the Android ID and the system version, an unknown version becoming an empty string.
 */
import { getAndroidId } from 'expo-application';
import { osVersion } from 'expo-device';

import type { DeviceInfo } from './types';

export const device = {
  platform: 'android',
  async getUniqueId() {
    return getAndroidId();
  },
  osVersion() {
    return osVersion ?? '';
  },
} satisfies DeviceInfo;
