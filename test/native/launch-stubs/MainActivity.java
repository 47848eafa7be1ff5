package com.example.storefront;
/**
 * As the plugin leaves prebuild's MainActivity.kt: `class MainActivity : ScreenActivity()`,
 * with no onNewIntent or invokeDefaultOnBackPressed of its own (scripts/build/prebuild.test.ts
 * reads that back).
 */
public class MainActivity extends ScreenActivity {}
