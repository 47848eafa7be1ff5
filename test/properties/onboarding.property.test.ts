/*
 * Checks the onboarding description codec from both sides. Arbitrary strings, including encoded
 * JSON of any shape, must either decode or be refused with the one expected error. Valid
 * descriptions are encoded, decoded and compared with a result worked out independently here.
 */
import {
  decodeOnboardingDescription,
  encodeOnboardingDescription,
  OnboardingDescriptionRejected,
} from '../../src/onboarding/description';
import { fc, runs } from './fc';

const colour = fc.stringMatching(/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
const text = fc.string({ unit: 'grapheme', maxLength: 40 });
/**
 * The two colours of a page may be absent, null or set, so all three forms go through the encoder.
 */
const page = fc.record(
  {
    title: text,
    body: text,
    image: fc.stringMatching(/^onboarding\/[a-z]{1,8}\.png$/),
    text_color: fc.option(colour, { nil: null }),
    bg_color: fc.option(colour, { nil: null }),
  },
  { requiredKeys: ['title', 'body', 'image'] },
);
const description = fc.record({
  bg_color: colour,
  text_color: colour,
  pages: fc.array(page, { maxLength: 5 }),
});

/**
 * Prepends FF and keeps the low 32 bits: #112233 becomes 0xFF112233, while 80112233 keeps its own
 * alpha of 80. BigInt is needed because the prefixed number can take 40 bits.
 */
const hexColor = (s: string) => Number(BigInt(`0xFF${s.replace('#', '')}`) & 0xffffffffn);

describe('decodeOnboardingDescription under arbitrary input', () => {
  it('decodes or rejects arbitrary strings, and never crashes otherwise', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ maxLength: 200 }), fc.json().map(encodeURIComponent)),
        (value) => {
          try {
            decodeOnboardingDescription(value);
          } catch (error) {
            expect(error).toBeInstanceOf(OnboardingDescriptionRejected);
          }
        },
      ),
      runs,
    );
  });

  it('reads back every valid description that the encoder wrote', () => {
    fc.assert(
      fc.property(description, (d) => {
        const decoded = decodeOnboardingDescription(encodeOnboardingDescription(d));
        // A null or absent page text colour leaves the key out, and a page's own background colour
        // does not appear in the result.
        expect(decoded).toEqual({
          backgroundColor: hexColor(d.bg_color),
          textColor: hexColor(d.text_color),
          slides: d.pages.map((p) => ({
            titleText: p.title,
            bodyText: p.body,
            imageName: p.image,
            ...(p.text_color == null ? {} : { textColor: hexColor(p.text_color) }),
          })),
        });
      }),
      runs,
    );
  });
});
