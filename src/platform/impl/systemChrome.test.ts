/*
 * Checks which calls a choice of bar icons turns into on Android, with the setters of both bars
 * replaced so that the arguments can be read back. The first cases pass the icons in directly; the
 * last starts from a theme colour and goes through `barLook` first.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { colouredThemeBarStyle } from '../../config/colors';
import { nativeSystemChrome } from './systemChrome';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

describe('nativeSystemChrome on Android', () => {
  let barStyle: jest.SpyInstance;
  beforeEach(() => {
    // `setBarIcons` touches the navigation bar only when the platform is Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    // The mock factory's function is shared by all tests here, so its calls are cleared before
    // each one.
    jest.mocked(NavigationBar.setStyle).mockClear();
  });
  afterEach(() => barStyle.mockRestore());

  // expo-navigation-bar's "dark" means dark buttons for a light bar
  // (NavigationBarModule.kt: hasLightBackground = style == "dark").
  it.each([
    ['dark', 'dark', 'dark-content', 'dark'],
    ['light', 'light', 'light-content', 'light'],
    ['dark', 'light', 'dark-content', 'light'],
  ] as const)(
    'status-bar icons %s and navigation-bar buttons %s',
    (statusBar, navigationBar, statusBarStyle, navigationBarStyle) => {
      nativeSystemChrome.setBarIcons({ statusBar, navigationBar });
      // The mixed row (dark, light) would fail if the two bars' values were swapped; the equal
      // rows would not.
      expect(barStyle).toHaveBeenLastCalledWith(statusBarStyle);
      expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(navigationBarStyle);
    },
  );

  it('sets no bar colour, which edge to edge would ignore, and icons that suit the drawn colour', () => {
    const background = jest.spyOn(StatusBar, 'setBackgroundColor');
    // A light theme colour: the coloured-theme style asks for light icons, unreadable on it.
    nativeSystemChrome.setSystemBarStyle(colouredThemeBarStyle(0xffffe608));
    expect(background).not.toHaveBeenCalled();
    expect(barStyle).toHaveBeenLastCalledWith('dark-content');
    // The bars differ here: dark status-bar icons, light navigation buttons.
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith('light');
  });
});
