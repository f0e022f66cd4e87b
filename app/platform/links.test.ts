/*
 * Checks that links pass the address rules before reaching the system opener, which is replaced by
 * a spy, and that the outcome comes back as true or false.
 */
import { Linking } from 'react-native';

import { links } from './links';

describe('links.openExternal', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  });

  it('hands a web address to the system opener', async () => {
    await expect(links.openExternal('https://example.com/p')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/p');
  });

  it('drops any other scheme without calling the opener', async () => {
    await expect(links.openExternal('javascript:alert(1)')).resolves.toBe(false);
    // A well-formed address is refused too when its scheme is not http or https.
    await expect(links.openExternal('tel:123')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('reports a failing opener as not opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    // The opener's rejection becomes false, so callers need no catch.
    await expect(links.openExternal('https://example.com')).resolves.toBe(false);
  });
});
