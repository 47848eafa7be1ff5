/*
 * Pins down what the onboarding description decoder accepts, ignores and rejects, and that the
 * encoder's output reads back unchanged. Most cases vary one valid description, encode it and
 * decode it again; those about escapes pass raw text straight to the decoder. Rejections are
 * matched by the step that failed and, for schema errors, by the path of the offending value.
 */
import {
  decodeOnboardingDescription,
  encodeOnboardingDescription,
  OnboardingDescriptionRejected,
} from './description';

/**
 * The smallest valid page and description. Cases spread these and override one field, so a failure
 * points at that field alone.
 */
const page = { title: 'Hi', body: 'There', image: 'onboarding/browse.png' };
/**
 * The two colours are written differently on purpose, one bare and one with "#"; both forms are
 * valid.
 */
const base = { bg_color: 'FFFFFF', text_color: '#000000', pages: [page] };
/**
 * `JSON.stringify` drops keys whose value is undefined, which is how the cases below express a
 * missing field.
 */
const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));
const decode = (value: unknown) => decodeOnboardingDescription(encode(value));

describe('decodeOnboardingDescription', () => {
  // Six digits get full alpha, so FFFFFF becomes 0xffffffff, while eight digits carry their own
  // alpha first: 80FF0000 becomes 0x80ff0000. The first slide has no colour of its own and so gets
  // no `textColor`.
  it('decodes the screen colours and each slide', () => {
    expect(
      decode({ ...base, pages: [page, { ...page, title: 'Two', text_color: '80FF0000' }] }),
    ).toEqual({
      backgroundColor: 0xffffffff,
      textColor: 0xff000000,
      slides: [
        { titleText: 'Hi', bodyText: 'There', imageName: 'onboarding/browse.png' },
        {
          titleText: 'Two',
          bodyText: 'There',
          imageName: 'onboarding/browse.png',
          textColor: 0x80ff0000,
        },
      ],
    });
  });

  it('accepts an empty "pages"', () => {
    expect(decode({ ...base, pages: [] }).slides).toEqual([]);
  });

  // A null colour counts as absent on a page, though at the top level it is rejected. A page's
  // bg_color is never read, so even a malformed one does no harm.
  it.each([
    ['a null page text_color', { ...page, text_color: null }],
    ['a page bg_color', { ...page, bg_color: '00FF00' }],
    ['a bad page bg_color', { ...page, bg_color: 'not a colour' }],
    ['extra keys', { extra: 1, ...page, more: [true] }],
  ])('decodes %s like the bare page', (_name, variant) => {
    expect(decode({ ...base, pages: [variant] })).toEqual(decode(base));
  });

  it('ignores extra keys and key order at the top level', () => {
    expect(decode({ pages: [page], extra: {}, text_color: '#000000', bg_color: 'FFFFFF' })).toEqual(
      decode(base),
    );
  });

  // Apart from the second case these are JSON with at most a few escapes in it. Decoding is a
  // single pass: %25 gives a percent sign that is not read again as an escape. A "+" is kept as it
  // is, since only the screen turns it into a space.
  it.each([
    ['plain ASCII, no escapes', JSON.stringify(base), 'Hi'],
    [
      'an escaped accented letter',
      encode({ ...base, pages: [{ ...page, title: 'Café' }] }),
      'Café',
    ],
    [
      'lower-case escapes',
      JSON.stringify({ ...base, pages: [{ ...page, title: 'Caf%c3%a9' }] }),
      'Café',
    ],
    [
      'an escaped percent sign',
      JSON.stringify({ ...base, pages: [{ ...page, title: '50%25 off' }] }),
      '50% off',
    ],
    [
      '%2B staying a plus',
      JSON.stringify({ ...base, pages: [{ ...page, title: 'a%2Bb+c' }] }),
      'a+b+c',
    ],
  ])('decodes %s', (_name, value, title) => {
    expect(decodeOnboardingDescription(value).slides[0].titleText).toBe(title);
  });

  // Each value gets past the steps before the one named. A "%" near the end fails because a digit
  // it needs lies past the end of the text. %C3 is a valid escape, but its byte starts a two-byte
  // sequence that the closing quote breaks off. A lone space has nothing to unescape and fails
  // only in the JSON parser.
  it.each<[string, string, string]>([
    [
      'a raw accented letter',
      JSON.stringify({ ...base, pages: [{ ...page, title: 'Café' }] }),
      'percent-decoding',
    ],
    [
      'a percent sign and a space',
      JSON.stringify({ ...base, pages: [{ ...page, title: '50% off' }] }),
      'percent-decoding',
    ],
    ['"%" as the last character', JSON.stringify(base) + '%', 'percent-decoding'],
    ['"%" as the second-to-last character', JSON.stringify(base) + '%2', 'percent-decoding'],
    [
      'escapes that are not UTF-8',
      JSON.stringify({ ...base, pages: [{ ...page, title: '%C3' }] }),
      'utf-8',
    ],
    ['text that is not JSON', '%7Bpages', 'json'],
    ['an empty document', ' ', 'json'],
  ])('rejects %s at the %s step', (_name, value, step) => {
    expect(() => decodeOnboardingDescription(value)).toThrow(
      expect.objectContaining({ name: 'OnboardingDescriptionRejected', step }),
    );
  });

  // The path counts pages from 0, so the second page is pages[1]. An object with a key 0 is still
  // no array, and colours are not trimmed before parsing.
  it.each<[string, unknown, string]>([
    ['a top-level array', [base], 'the top level'],
    ['a top-level string', 'x', 'the top level'],
    ['a top-level null', null, 'the top level'],
    ['missing pages', { ...base, pages: undefined }, 'pages'],
    ['null pages', { ...base, pages: null }, 'pages'],
    ['pages as an object', { ...base, pages: { 0: page } }, 'pages'],
    ['a page that is not an object', { ...base, pages: [page, 'slide'] }, 'pages[1]'],
    ['a page without a title', { ...base, pages: [{ body: 'b', image: 'i' }] }, 'pages[0].title'],
    ['a null body', { ...base, pages: [{ ...page, body: null }] }, 'pages[0].body'],
    ['a numeric image', { ...base, pages: [{ ...page, image: 3 }] }, 'pages[0].image'],
    [
      'a numeric page text_color',
      { ...base, pages: [{ ...page, text_color: 255 }] },
      'pages[0].text_color',
    ],
    [
      'a bad page text_color',
      { ...base, pages: [{ ...page, text_color: 'blue' }] },
      'pages[0].text_color',
    ],
    ['a missing bg_color', { ...base, bg_color: undefined }, 'bg_color'],
    ['a null text_color', { ...base, text_color: null }, 'text_color'],
    ['a bg_color with a leading space', { ...base, bg_color: ' FFFFFF' }, 'bg_color'],
    ['a text_color of ##000000', { ...base, text_color: '##000000' }, 'text_color'],
  ])('rejects %s, naming %s', (_name, value, where) => {
    expect(() => decode(value)).toThrow(expect.objectContaining({ step: 'schema', where }));
  });

  // Three things are wrong here: an empty page, a bad bg_color and no text_color. Only the first
  // one met is reported, so this fixes the order of the checks.
  it('checks the slides before the screen colours', () => {
    expect(() => decode({ pages: [{}], bg_color: 'bad' })).toThrow(
      expect.objectContaining({ where: 'pages[0].title' }),
    );
  });

  // `encodeURIComponent` leaves the apostrophe, brackets and exclamation mark alone, so the
  // pattern holds only because the encoder escapes them itself: the apostrophe becomes %27. The
  // body adds multi-byte characters and a "+", which has to come back as a plus.
  it('round-trips through the encoder, quotes included', () => {
    const description = {
      ...base,
      pages: [{ ...page, title: "It's 100% (really)!", body: 'Ünï+ 🛍️' }],
    };
    const encoded = encodeOnboardingDescription(description);
    expect(encoded).toMatch(/^[A-Za-z0-9%._-]*$/);
    expect(decodeOnboardingDescription(encoded).slides[0]).toMatchObject({
      titleText: "It's 100% (really)!",
      bodyText: 'Ünï+ 🛍️',
    });
  });

  // A subclass inherits the name "Error" unless its constructor sets another, and the rejection
  // cases above match on this name.
  it('is an Error subclass named after itself', () => {
    const error = new OnboardingDescriptionRejected('json', 'x', 'y');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('OnboardingDescriptionRejected');
  });
});
