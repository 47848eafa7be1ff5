/**
 * @jest-environment node
 */
// The patched checkout module of react-native-razorpay, both of its architectures,
// compiled and run against small stubs (test/native/razorpay-stubs/; the checkout SDK
// itself is closed source, so its stub only fails on a null activity as reported).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectChecksPass, hasJdk, javaFiles } from './javaCheck';

const MODULE = (arch: string) =>
  join(
    __dirname,
    '../../node_modules/react-native-razorpay/android/src',
    arch,
    'java/com/razorpay/rn/RazorpayModule.java',
  );

describe.each(['newarch', 'oldarch'])('the checkout module (%s)', (arch) => {
  it('is patched on install', () => {
    expect(readFileSync(MODULE(arch), 'utf8')).toContain(
      'Checkout.handleActivityResult(activity != null ? activity : getCurrentActivity(),',
    );
  });

  (hasJdk ? it : it.skip)(
    "hands a result to the activity it was delivered to, while React's is gone",
    () => {
      expectChecksPass(
        [
          ...javaFiles(join(__dirname, 'razorpay-stubs')),
          join(__dirname, 'RazorpayCheck.java'),
          MODULE(arch),
        ],
        'com.razorpay.rn.RazorpayCheck',
      );
    },
    60000,
  );
});
