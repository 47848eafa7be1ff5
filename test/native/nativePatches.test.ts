/**
 * The patched Java files of react-native-webview, compiled and run against the small
 * stubs of Android, AndroidX and React Native in test/native/stubs. There is no
 * Android SDK here, so this catches syntax, names and types of our lines and shows
 * what they decide; only a phone build shows the real platform's behaviour. javac
 * takes the files as listed, so the stubs' folders need not follow their packages
 * (the Android ones sit in android-platform/, as android/ is ignored by git).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MAX_PAGE_MESSAGE_CHARS } from '../../src/bridge/kinds';
import { expectChecksPass, hasJdk, javaFiles, LIBRARY } from './javaCheck';

const PATCHED = ['RNCWebViewClient.java', 'RNCWebChromeClient.java', 'RNCCookieFlush.java'];

if (!hasJdk) console.warn('No javac on PATH (apt-get install openjdk-17-jdk-headless): skipped.');

describe('the react-native-webview patch', () => {
  it('is applied on install', () => {
    expect(readFileSync(join(LIBRARY, 'RNCWebViewClient.java'), 'utf8')).toContain(
      'event.putBoolean("isTopFrame", mRequestIsForMainFrame);',
    );
    expect(readFileSync(join(LIBRARY, 'RNCWebChromeClient.java'), 'utf8')).toContain(
      'if (!isSameOrigin(request.getOrigin(), mWebView.getUrl())) {',
    );
    const view = readFileSync(join(LIBRARY, 'RNCWebView.java'), 'utf8');
    expect(view).toContain('documentStartScript.beforeLoad(url, injectedJSBeforeContentLoaded);');
    expect(view).toMatch(
      /public void onHostPause\(\) \{(\s*\/\/.*)*\s*RNCCookieFlush\.inBackground\(\);/,
    );
    expect(view).not.toContain('CookieManager.getInstance().flush()');
    const client = readFileSync(join(LIBRARY, 'RNCWebViewClient.java'), 'utf8');
    expect(client).toContain('RNCCookieFlush.inBackground();');
    expect(client).not.toContain('CookieManager.getInstance().flush()');
  });

  (hasJdk ? it : it.skip)(
    'compiles against the stubs, and its lines decide as they should',
    () => {
      expectChecksPass(
        [
          ...javaFiles(join(__dirname, 'stubs')),
          join(__dirname, 'PatchCheck.java'),
          ...PATCHED.map((name) => join(LIBRARY, name)),
          join(LIBRARY, 'RNCBasicAuthCredential.java'),
        ],
        'com.reactnativecommunity.webview.PatchCheck',
      );
    },
    60000,
  );

  (hasJdk ? it : it.skip)(
    'registers the page script at document start for the store origin only',
    () => {
      expectChecksPass(
        [
          ...javaFiles(join(__dirname, 'stubs')),
          join(__dirname, 'DocumentStartCheck.java'),
          join(LIBRARY, 'RNCDocumentStartScript.java'),
        ],
        'com.reactnativecommunity.webview.DocumentStartCheck',
      );
    },
    60000,
  );

  it('drops page messages natively by the same limit as the app, and tidies download names', () => {
    const view = readFileSync(join(LIBRARY, 'RNCWebView.java'), 'utf8');
    // The listener reads the message only through the filter, which checks its type first.
    const listener = /public void onPostMessage\([^)]*\) \{([\s\S]*?)\n {14}\}/.exec(view)?.[1];
    expect(listener).toContain(
      'String data = RNCPageMessageFilter.textOf(message, sourceOrigin, view.getUrl());',
    );
    expect(listener).not.toContain('message.getData()');
    const filter = readFileSync(join(LIBRARY, 'RNCPageMessageFilter.java'), 'utf8');
    expect(filter).toContain(`MAX_MESSAGE_CHARS = ${MAX_PAGE_MESSAGE_CHARS};`);
    expect(readFileSync(join(LIBRARY, 'RNCWebViewManagerImpl.kt'), 'utf8')).toContain(
      'fileName = RNCDownloadName.tidy(fileName)',
    );
  });

  (hasJdk ? it : it.skip)(
    'its page-message filter and download names compile against the stubs and decide as they should',
    () => {
      expectChecksPass(
        [
          join(__dirname, 'stubs/android-platform/net/Uri.java'),
          join(__dirname, 'stubs/androidx/annotation/Nullable.java'),
          join(__dirname, 'stubs/androidx/webkit/WebMessageCompat.java'),
          join(__dirname, 'MessagesAndNamesCheck.java'),
          join(LIBRARY, 'RNCPageMessageFilter.java'),
          join(LIBRARY, 'RNCDownloadName.java'),
        ],
        'com.reactnativecommunity.webview.MessagesAndNamesCheck',
      );
    },
    60000,
  );

  (hasJdk ? it : it.skip)(
    "flushes cookies on a background thread, never the caller's",
    () => {
      expectChecksPass(
        [
          join(__dirname, 'stubs/android-platform/webkit/CookieManager.java'),
          join(__dirname, 'CookieFlushCheck.java'),
          join(LIBRARY, 'RNCCookieFlush.java'),
        ],
        'com.reactnativecommunity.webview.CookieFlushCheck',
      );
    },
    60000,
  );
});
