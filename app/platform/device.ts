import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const device = {
  platform: 'android',
  async getUniqueId() {
    return Application.getAndroidId();
  },
  osVersion() {
    return Device.osVersion ?? '';
  },
} satisfies DeviceInfo;
