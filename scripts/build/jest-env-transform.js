// Jest's counterpart of the Metro transformer: the `.env` as a base64 module, and the
// slide pictures' placeholder as the module that requires every picture.
const fs = require('fs');
const { packagedEnvModuleSource } = require('./packaged-env');
const {
  isSlidePicturesModule,
  slidePicturesKey,
  slidePicturesModuleSource,
} = require('./slidePictures');

module.exports = {
  process(_src, filename) {
    if (isSlidePicturesModule(filename)) return { code: slidePicturesModuleSource() };
    return { code: packagedEnvModuleSource(fs.readFileSync(filename)) };
  },
  getCacheKey(src, filename) {
    const hash = require('crypto').createHash('sha1').update(filename).update(src);
    if (isSlidePicturesModule(filename)) hash.update(slidePicturesKey());
    return hash.digest('hex');
  },
};
