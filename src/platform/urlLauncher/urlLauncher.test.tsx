/*
 * Checks the phone's launcher with Linking.openURL mocked: a web address is passed on, another
 * scheme is stopped by the address check, and a system failure gets a readable message.
 */
import { Linking } from 'react-native';

import { urlLauncher } from '@/platform/urlLauncher';

describe('Android urlLauncher', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset());

  it('hands a web address to the browser app', async () => {
    openURL.mockResolvedValue(undefined);
    await urlLauncher.openExternal('https://pay.example.test/p/1');
    expect(openURL).toHaveBeenCalledWith('https://pay.example.test/p/1');
  });

  it('refuses an intent address before reaching the system', async () => {
    await expect(urlLauncher.openExternal('intent://x#Intent;end')).rejects.toThrow('only web addresses');
    // The rejection alone would not show that the check ran before the system call.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports a phone without a browser as a clear failure', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(urlLauncher.openExternal('https://pay.example.test/p/1')).rejects.toThrow(
      'No browser on this phone could open the page.',
    );
  });
});
