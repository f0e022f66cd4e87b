/*
 * Checks that requesting or checking 'sms' resolves to 'denied' without touching
 * PermissionsAndroid, whose two methods are spied on so that any call would show.
 */
import { PermissionsAndroid } from 'react-native';

import { permissions } from './permissions';

describe('the SMS permission', () => {
  it('is refused at once, without asking the system: the app declares none', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const check = jest.spyOn(PermissionsAndroid, 'check');
    await expect(permissions.request('sms')).resolves.toBe('denied');
    await expect(permissions.check('sms')).resolves.toBe('denied');
    expect(request).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });
});
