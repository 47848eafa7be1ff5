/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that crash when imported outside a phone.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The real provider waits for a native inset measurement that never comes in Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
