// The bare shell: an Expo app whose only screen is a web view on a URL.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { WebView } from 'react-native-webview';

registerRootComponent(() =>
  createElement(WebView, { source: { uri: 'https://example.com/' }, style: { flex: 1 } }),
);
