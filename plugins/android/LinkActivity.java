package com.example.storefront;

/**
 * The trampoline for store links, the app's own scheme and notification taps
 * (expo-notifications opens the activity that declares its OPEN_APP_ACTION). It decides
 * as LaunchActivity does, but its theme (Theme.NoDisplay) is translucent, has no window
 * and no animation, so the system draws no splash for it: nothing flashes over the
 * running app. The launcher keeps LaunchActivity, whose theme draws the cold start's splash.
 */
public class LinkActivity extends LaunchActivity {}
