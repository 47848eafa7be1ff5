import type { ImageSourcePropType } from 'react-native';

/**
 * The packaged slide pictures, by their path under "assets/" (a slide's "image").
 * Metro only packages files that are required by a literal path, so each picture
 * is listed here. To add one: put the file under stores/demo/onboarding/ and add a line.
 * A test keeps this list and the folder in step.
 */

export const SLIDE_PICTURES: Record<string, ImageSourcePropType> = {
  'onboarding/browse.png': require('../../stores/demo/onboarding/browse.png'),
  'onboarding/delivery.png': require('../../stores/demo/onboarding/delivery.png'),
  'onboarding/pay.png': require('../../stores/demo/onboarding/pay.png'),
};

/** The picture for a slide's image name; undefined leaves its area empty. */
export function slidePicture(imageName: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(SLIDE_PICTURES, imageName)
    ? SLIDE_PICTURES[imageName]
    : undefined;
}
