// The preview's floor: an Expo web app whose only element is the store's iframe.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

registerRootComponent(() =>
  createElement('iframe', {
    src: '/shop/',
    title: 'Store',
    style: { border: 0, width: '100%', height: '100vh' },
  }),
);
