import { StyleSheet } from 'react-native';

import { SIMULATED_INSETS } from './safeArea.web';

/** What the simulated sheets share: a dimmed frame and a white sheet rising from its bottom. */
export const sheetStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    // A phone's sheet ends above the navigation bar, whose buttons would cover its own.
    paddingBottom: SIMULATED_INSETS.bottom,
  },
  sheet: {
    backgroundColor: '#ffffff',
    padding: 20,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
