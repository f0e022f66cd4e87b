// The single requests outside the store's actions; screens call these, never the client itself.
import { getFullUrl, http } from './api';

/** Asks for the user a sign-in has just named: resolves once the server knows them. */
export function fetchSignedInUser(userId: number | string): Promise<unknown> {
  return http.get(getFullUrl(`users/${userId}/`));
}

/** Hands the server this device's push registration. */
export function postPushToken(registrationId: string, deviceId: string): Promise<unknown> {
  return http.post(getFullUrl('device/token/'), {
    platform: 'android',
    registration_id: registrationId,
    device_id: deviceId,
  });
}

/** How many new videos of followed channels the user has not seen; NaN when the answer has no count. */
export async function fetchUnreadVideoCount(): Promise<number> {
  const res = await http.get(getFullUrl('user/notification/videos/unread'));
  return Number((res.data as { count?: unknown } | null)?.count);
}
