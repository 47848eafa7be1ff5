// Metro packs the store's `.env` into the bundle. Its name has no extension, so
// Metro would neither crawl nor resolve it as an asset: the resolver maps the one
// import `@store/packaged-env` onto the file, and the transformer turns its bytes
// into a module.
const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { selectedStore } = require('./scripts/build/storeFolder');
const {
  MODULE_FILE: slidePicturesModule,
  slidePicturesKey,
} = require('./scripts/build/slidePictures');

const config = getDefaultConfig(__dirname);

// The app manifest, build settings included, is written into the bundle when a
// module is transformed, and Metro's transform cache (shared by every checkout of
// the app on the machine) would hand a build the modules of an earlier build with
// other settings. The manifest is therefore part of the cache key.
const manifest = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const manifestHash = crypto.createHash('sha256').update(JSON.stringify(manifest.exp)).digest('hex');
// The slide pictures' module is written from the folder's listing, which its
// placeholder's content does not show: the listing is part of the key too.
config.cacheVersion = `${config.cacheVersion ?? ''}:manifest-${manifestHash}:slides-${slidePicturesKey()}`;
// The selected store's .env (STORE), or the copy whose demo `link` follows the
// preview's port (scripts/build/build-web.ts).
const envFile = process.env.PACKAGED_ENV_FILE
  ? path.resolve(__dirname, process.env.PACKAGED_ENV_FILE)
  : selectedStore(__dirname).envFile;

config.watcher = {
  ...config.watcher,
  // '' lets the file crawler see extension-less names such as `.env`.
  additionalExts: [...(config.watcher.additionalExts ?? []), ''],
};

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@store/packaged-env') return { type: 'sourceFile', filePath: envFile };
  if (moduleName === '@store/slide-pictures') {
    return { type: 'sourceFile', filePath: slidePicturesModule };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./scripts/build/metro-transformer.js'),
};

module.exports = config;
