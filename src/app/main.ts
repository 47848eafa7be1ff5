import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { createElement } from 'react';

import { AppConfig } from '../config/appConfig';
import { bundledAssets } from '../platform/impl/packagedAssets';

export function main(): void {
  const config = new AppConfig();
  void config.loadConfig(bundledAssets).then(() => {
    registerRootComponent(() => createElement(Text, null, config.get('title')));
  });
}
