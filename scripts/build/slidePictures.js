// The slide pictures the build packages: every picture in one folder, with no source
// file to edit. Metro packages only what a module requires by a literal path, so the
// one module `@store/slide-pictures` is written from the folder's listing when it is
// transformed (Metro and Jest alike). Its placeholder is slide-pictures.module.js.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { selectedStore } = require('./storeFolder');

const ROOT = path.resolve(__dirname, '../..');
/** The placeholder file that the transformers fill in. */
const MODULE_FILE = path.join(__dirname, 'slide-pictures.module.js');
/** The kinds of picture React Native draws on every platform. */
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;
/** What a slide's "image" starts with: the folder's place in the store's folder. */
const IMAGE_PREFIX = 'onboarding/';

/**
 * The folder of slide pictures: the selected store's onboarding/ (stores/<id>/onboarding,
 * see storeFolder.js), or SLIDE_PICTURES_DIR (relative to the project, which Metro must
 * watch).
 */
function slidePicturesDir() {
  if (process.env.SLIDE_PICTURES_DIR) return path.resolve(ROOT, process.env.SLIDE_PICTURES_DIR);
  return selectedStore(ROOT).slidesDir;
}

/**
 * The pictures in `dir` that the build packages, by file name. Metro reads
 * `name@2x.png` as a density variant of `name.png`, not as a picture of its own.
 */
function listSlidePictures(dir = slidePicturesDir()) {
  let names;
  try {
    names = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return names
    .filter(
      (entry) => entry.isFile() && PICTURE.test(entry.name) && !/@\d+(\.\d+)?x\./.test(entry.name),
    )
    .map((entry) => entry.name)
    .sort();
}

/** The source of `@store/slide-pictures`: each picture by its slide "image" name. */
function slidePicturesModuleSource(dir = slidePicturesDir()) {
  const lines = listSlidePictures(dir).map((name) => {
    const file = path
      .relative(path.dirname(MODULE_FILE), path.join(dir, name))
      .split(path.sep)
      .join('/');
    const request = file.startsWith('.') ? file : `./${file}`;
    return `  ${JSON.stringify(IMAGE_PREFIX + name)}: require(${JSON.stringify(request)}),`;
  });
  return `module.exports = {\n${lines.join('\n')}\n};\n`;
}

/** Changes whenever a picture is added, removed or renamed, for the transform caches. */
function slidePicturesKey(dir = slidePicturesDir()) {
  return crypto
    .createHash('sha1')
    .update(dir)
    .update(listSlidePictures(dir).join('\n'))
    .digest('hex');
}

const isSlidePicturesModule = (filename) => path.resolve(ROOT, filename) === MODULE_FILE;

module.exports = {
  IMAGE_PREFIX,
  MODULE_FILE,
  isSlidePicturesModule,
  listSlidePictures,
  slidePicturesDir,
  slidePicturesKey,
  slidePicturesModuleSource,
};
