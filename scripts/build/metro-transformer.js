// Wraps Expo's Babel transformer: a `.env` file becomes a module that exports its
// raw bytes as base64, so the app decodes exactly what the store owner wrote, and the
// slide pictures' placeholder becomes a module that requires every picture.
const upstream = require('@expo/metro-config/babel-transformer');
const { packagedEnvModuleSource } = require('./packaged-env');
const { isSlidePicturesModule, slidePicturesModuleSource } = require('./slidePictures');

module.exports = {
  ...upstream,
  transform(params) {
    if (params.filename.endsWith('.env') && params.filename.split(/[\\/]/).pop() === '.env') {
      const fs = require('fs');
      const path = require('path');
      const bytes = fs.readFileSync(path.resolve(params.options.projectRoot, params.filename));
      return upstream.transform({ ...params, src: packagedEnvModuleSource(bytes) });
    }
    if (
      isSlidePicturesModule(require('path').resolve(params.options.projectRoot, params.filename))
    ) {
      return upstream.transform({ ...params, src: slidePicturesModuleSource() });
    }
    return upstream.transform(params);
  },
};
