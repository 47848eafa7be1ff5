/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that crash when imported outside a phone.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
