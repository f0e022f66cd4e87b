// The single requests outside the store's actions; screens call these, never the client itself.
import { getFullUrl, http } from './api';
import { failure, failureFrom, success, type Result } from './result';

/** Asks for the user a sign-in has just named: succeeds once the server knows them. */
export async function fetchSignedInUser(userId: number | string): Promise<Result<void>> {
  try {
    await http.get(getFullUrl(`users/${userId}/`));
    return success(undefined);
  } catch (error) {
    return failureFrom(error);
  }
}

/** Hands the server this device's push registration. */
export async function postPushToken(registrationId: string, deviceId: string): Promise<Result<void>> {
  try {
    await http.post(getFullUrl('device/token/'), {
      platform: 'android',
      registration_id: registrationId,
      device_id: deviceId,
    });
    return success(undefined);
  } catch (error) {
    return failureFrom(error);
  }
}

/** How many new videos of followed channels the user has not seen; `malformed` when the answer has no count. */
export async function fetchUnreadVideoCount(): Promise<Result<number>> {
  try {
    const res = await http.get(getFullUrl('user/notification/videos/unread'));
    const count = Number((res.data as { count?: unknown } | null)?.count);
    return Number.isFinite(count) ? success(count) : failure('malformed', { status: res.status });
  } catch (error) {
    return failureFrom(error);
  }
}
