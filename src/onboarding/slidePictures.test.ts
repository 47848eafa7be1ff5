import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SLIDE_PICTURES, slidePicture } from './slidePictures';

describe('slide pictures', () => {
  it('lists exactly the demo store’s pictures under stores/demo/onboarding', () => {
    const files = readdirSync(join(__dirname, '../../stores/demo/onboarding'))
      .filter((name) => /\.(png|jpe?g|webp|gif)$/i.test(name))
      .map((name) => `onboarding/${name}`);
    expect(Object.keys(SLIDE_PICTURES).sort()).toEqual(files.sort());
  });

  it('finds nothing for a picture that is not packaged', () => {
    expect(slidePicture('onboarding/missing.png')).toBeUndefined();
    expect(slidePicture('toString')).toBeUndefined();
  });
});
