/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

const mockRegistered: ComponentType[] = [];
const mockManifest: { expoConfig: { extra?: Record<string, unknown> } | null } = {
  expoConfig: null,
};

jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: mockManifest }));
jest.mock('../platform/impl/platform', () => {
  const { createFakePlatform } = require('../../test/fakes/platform');
  const { TEST_ENV } = require('../../test/renderApp');
  return { appPlatform: createFakePlatform({ env: TEST_ENV }).platform };
});

describe('main', () => {
  it.each([
    ['no build settings', { extra: {} }],
    ['no expo config at all', null],
  ])(
    'registers the root component with %s in the manifest, which then shows why it stopped',
    async (_name, expoConfig) => {
      mockRegistered.length = 0;
      mockManifest.expoConfig = expoConfig;
      const { main } = require('./main') as typeof import('./main');
      expect(() => main()).not.toThrow();
      expect(mockRegistered).toHaveLength(1);
      const Root = mockRegistered[0];
      render(<Root />);
      expect(await screen.findByTestId('fatal-error')).toBeTruthy();
      expect(screen.getByText('The app manifest carries no build settings')).toBeTruthy();
    },
  );
});
