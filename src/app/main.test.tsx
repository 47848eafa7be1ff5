/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { testSettings } from '../../test/render';

/**
 * Jest lifts the jest.mock calls above the imports, and their factories may refer to outer
 * variables only when the names begin with "mock".
 */
const mockRegistered: ComponentType[] = [];
const mockManifest: { expoConfig: { extra?: Record<string, unknown> } | null } = {
  expoConfig: null,
};

// Registration just collects the component, so a test can decide when the root is rendered.
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));
// The default export is this one shared object, so changing its expoConfig later is seen by code
// that has already imported it.
jest.mock('expo-constants', () => ({ __esModule: true, default: mockManifest }));
const mockFake: { current?: import('../../test/fakes/platform').FakePlatform } = {};
jest.mock('../platform/impl/platform', () => {
  // These are required inside the factory because it can run before the file's own imports are
  // ready.
  const { createFakePlatform } = require('../../test/fakes/platform');
  const { TEST_ENV } = require('../../test/renderApp');
  mockFake.current = createFakePlatform({ env: TEST_ENV });
  return { appPlatform: mockFake.current!.platform };
});

describe('main', () => {
  it.each([
    ['no build settings', { extra: {} }],
    ['no expo config at all', null],
  ])(
    'registers the root component with %s in the manifest, which then shows why it stopped',
    async (_name, expoConfig) => {
      // The list is shared by all cases and must be emptied for the count of one to hold.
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

  it('begins start-up before the first screen exists, and a root made later starts with its result', async () => {
    mockRegistered.length = 0;
    mockManifest.expoConfig = { extra: { buildSettings: testSettings } };
    const { main } = require('./main') as typeof import('./main');
    const fake = mockFake.current!;
    // Earlier cases may have used the same fake, so its log is cleared before the call being
    // measured.
    fake.webViewComponent.calls.length = 0;
    main();
    expect(fake.webViewComponent.calls).toEqual([`debugging ${testSettings.webContentDebugging}`]);
    // Lets start-up finish while no root is rendered yet.
    await act(async () => {});
    const Root = mockRegistered[0];
    const mountsBefore = fake.webView.mounts;
    render(<Root />);
    // Its very first frame is the app's, not the blank page of a start-up under way.
    expect(screen.getByTestId('offline-page')).toBeTruthy();
    // The connectivity check answers after the first frame, so the store has to be waited for.
    expect(await screen.findByTestId('loading-layer')).toBeTruthy();
    expect(fake.webView.mounts).toBe(mountsBefore + 1);
  });
});
