/*
 * Checks how `requestServiceEnable` turns the outcome of Android's settings dialog into true,
 * false or a rejection. Both native calls are mocks: a case sets how the dialog ends and, where
 * the code gets that far, the service state read after it.
 */
import * as Location from 'expo-location';

import { nativeLocation } from './location';

// The rest of the library stays real. `location.ts` requires it on the first call, and that late
// require gets this same mock.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  enableNetworkProviderAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const enable = Location.enableNetworkProviderAsync as jest.Mock;
const enabled = Location.hasServicesEnabledAsync as jest.Mock;

/** An error as expo-modules-core hands a native CodedException to JavaScript. */
function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

describe('asking to switch the location service on, on Android', () => {
  beforeEach(() => {
    enable.mockReset();
    enabled.mockReset();
  });

  it('answers with the service state after the dialog', async () => {
    enable.mockResolvedValue(null);
    enabled.mockResolvedValue(true);
    await expect(nativeLocation.requestServiceEnable()).resolves.toBe(true);
  });

  // The second error has a code the check does not know, so it is recognised only by "unsatisfied
  // device settings" in its message.
  it.each([
    [
      'with its code',
      codedError(
        'ERR_LOCATION_SETTINGS_UNSATISFIED',
        'Location request failed due to unsatisfied device settings',
      ),
    ],
    [
      'whose code a minified build renamed',
      codedError('ERR_A', 'Location request failed due to unsatisfied device settings'),
    ],
  ])('reads the refusal %s as a no', async (_name, error) => {
    enable.mockRejectedValue(error);
    await expect(nativeLocation.requestServiceEnable()).resolves.toBe(false);
  });

  it.each([
    ['a missing activity', codedError('ERR_MISSING_ACTIVITY', 'Current activity is not available')],
    ['a platform error', new Error('Google Play services are missing')],
  ])('passes on %s instead of reading it as a no', async (_name, error) => {
    enable.mockRejectedValue(error);
    // `toBe` asks for the very same error object, so wrapping it on the way would fail here.
    await expect(nativeLocation.requestServiceEnable()).rejects.toBe(error);
  });
});
