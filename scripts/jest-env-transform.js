// Jest's counterpart of the Metro transformer: the `.env` as a base64 module.
const fs = require('fs');
const { packagedEnvModuleSource } = require('./packaged-env');

module.exports = {
  process(_src, filename) {
    return { code: packagedEnvModuleSource(fs.readFileSync(filename)) };
  },
  getCacheKey(src, filename) {
    return require('crypto').createHash('sha1').update(filename).update(src).digest('hex');
  },
};
