// Metro packs the store's `.env` into the bundle. Its name has no extension, so
// Metro would neither crawl nor resolve it as an asset: the resolver maps the one
// import `@store/packaged-env` onto the file, and the transformer turns its bytes
// into a module.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const envFile = path.resolve(__dirname, 'assets/.env');

config.watcher = {
  ...config.watcher,
  // '' lets the file crawler see extension-less names such as `.env`.
  additionalExts: [...(config.watcher.additionalExts ?? []), ''],
};

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@store/packaged-env') return { type: 'sourceFile', filePath: envFile };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./scripts/metro-transformer.js'),
};

module.exports = config;
