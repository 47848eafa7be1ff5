import type { ImageSourcePropType } from 'react-native';

/**
 * The packaged slide pictures, by their path under "assets/" (a slide's "image").
 * Every picture in the slide-pictures folder is packaged: the build writes this
 * module from the folder (scripts/build/slidePictures.js), so adding one needs no code.
 */
type Pictures = Readonly<Record<string, ImageSourcePropType>>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const SLIDE_PICTURES: Pictures = require('@store/slide-pictures');

/** The picture for a slide's image name; undefined leaves its area empty. */
export function slidePicture(imageName: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(SLIDE_PICTURES, imageName)
    ? SLIDE_PICTURES[imageName]
    : undefined;
}
