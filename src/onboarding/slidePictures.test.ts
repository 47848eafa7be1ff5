/*
 * Checks the packaged picture map against the slide-pictures folder, then runs the build script's
 * functions on a temporary folder.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  listSlidePictures,
  slidePicturesDir,
  slidePicturesModuleSource,
} from '../../scripts/build/slidePictures';
import { SLIDE_PICTURES, slidePicture } from './slidePictures';

describe('slide pictures', () => {
  // Fails when the generated module lags behind the folder, in either direction.
  it('are every picture in the slide-pictures folder, by its slide image name', () => {
    const files = readdirSync(slidePicturesDir())
      .filter((name) => /\.(png|jpe?g|webp|gif)$/i.test(name))
      .map((name) => `onboarding/${name}`);
    expect(Object.keys(SLIDE_PICTURES).sort()).toEqual(files.sort());
    expect(slidePicture('onboarding/browse.png')).toBeDefined();
  });

  it('finds nothing for a picture that is not packaged', () => {
    expect(slidePicture('onboarding/missing.png')).toBeUndefined();
    // Every plain object inherits `toString`, so this finds nothing only because the lookup
    // accepts own keys alone.
    expect(slidePicture('toString')).toBeUndefined();
  });

  it('packages a picture put in the folder, and leaves other files and density variants out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'slides-'));
    try {
      const picture = join(slidePicturesDir(), 'browse.png');
      // Only the names matter, so one picture is copied three times. Extensions match in any case,
      // and "Photo.JPG" is listed first because capitals sort before small letters.
      for (const name of ['new.png', 'Photo.JPG', 'new@2x.png'])
        copyFileSync(picture, join(dir, name));
      writeFileSync(join(dir, 'notes.txt'), 'not a picture');
      expect(listSlidePictures(dir)).toEqual(['Photo.JPG', 'new.png']);
      const source = slidePicturesModuleSource(dir);
      expect(source).toContain('"onboarding/new.png": require(');
      expect(source).toContain('"onboarding/Photo.JPG": require(');
      expect(source).not.toContain('notes.txt');
    } finally {
      // Runs even when an expectation fails, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
