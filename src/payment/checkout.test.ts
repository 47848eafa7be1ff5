/*
 * Pins the exact values that the payment helpers return: the token cut from a gateway URL, the
 * text form of JSON values, the checkout options, the success URL and the split of an intent URL.
 * Payment requests are written as JSON text and run through parseJson first, so numbers arrive in
 * their written form just as they would from a store's answer. The expected strings are literal,
 * which makes a change in joining, fallback or escaping show up here. The cases share constant
 * input and no changing state.
 */
import { testSettings } from '../../test/render';
import { AppConfig } from '../config/appConfig';
import {
  buildCheckoutOptions,
  buildSuccessUrl,
  PaymentRequestNotAnObject,
} from './checkoutOptions';
import { NonAsciiGatewayUrl, readCheckoutToken } from './checkoutToken';
import { parseIntentUrl } from '../navigation/intentUrl';
import { parseJson, textForm } from './json';

describe('readCheckoutToken', () => {
  // Splitting starts at the first "?" and goes on at "&" alone. In `c?a=1?token=x` the second "?"
  // therefore belongs to the value of `a` and no token is found, while `token=x?y=2` keeps its
  // "?". An empty token differs from a missing one: PaymentFlow.begin stops on undefined but goes
  // on with ''.
  it.each<[string, string | undefined]>([
    ['https://pay.example.com/checkout', undefined],
    ['https://pay.example.com/checkout?order=1', undefined],
    ['https://pay.example.com/checkout?token=abc', 'abc'],
    ['https://pay.example.com/checkout?token=', ''],
    ['https://pay.example.com/checkout?token', ''],
    ['https://pay.example.com/checkout?token=a&token=b', 'b'],
    ['https://pay.example.com/checkout?token=a%20b', 'a%20b'],
    ['https://pay.example.com/checkout?token=a+b', 'a b'],
    ['https://pay.example.com/checkout?x=1&token=abc#done', 'abc#done'],
    ['https://pay.example.com/c?a=1?token=x', undefined],
    ['https://pay.example.com/c?q=1&token=x?y=2', 'x?y=2'],
    ['https://pay.example.com/c?=token&&tok+en=1&to+ken=2', undefined],
    ['https://pay.example.com/c?token=a=b', 'a=b'],
    ['https://pay.example.com/c?TOKEN=a', undefined],
  ])('%s gives %j', (url, token) => {
    expect(readCheckoutToken(url)).toBe(token);
  });

  it('throws on text outside 7-bit ASCII', () => {
    expect(() => readCheckoutToken('https://pay.example.com/c?token=é')).toThrow(
      NonAsciiGatewayUrl,
    );
  });
});

describe('textForm', () => {
  // Written integers go through BigInt, which keeps all thirty digits of the long one and turns -0
  // into 0. The rest go through Number: 1e3 becomes 1000 and gains ".0", while 1e21 already prints
  // with an exponent and gets no suffix.
  it.each([
    ['"text"', 'text'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['1e3', '1000.0'],
    ['1.5e-7', '1.5e-7'],
    ['1e21', '1e+21'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['0.1', '0.1'],
    ['true', 'true'],
    ['null', 'null'],
  ])('%s is written %j', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });

  it('writes a missing value as "null"', () => {
    expect(textForm(undefined)).toBe('null');
  });
});

describe('buildCheckoutOptions', () => {
  const config = AppConfig.fromEntries([['slug', 'demo-store']]);
  const build = (json: string) => buildCheckoutOptions(parseJson(json), config, testSettings);

  it('builds every option, in order, from a full payment request', () => {
    const options = build(`{
      "payment_gw_key": "rzp_test_key", "amount": 49900, "store_name": "Demo Store",
      "store_logo": "https://shop.example.com/logo.png", "gw_order_id": "order_1",
      "cart_id": 42, "mobile": "9999999999", "store_theme": "#2E7D32",
      "on_success_url": "https://shop.example.com/store/success"
    }`);
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(options)).toEqual([
      'key',
      'amount',
      'name',
      'description',
      'image',
      'buttontext',
      'order_id',
      'notes',
      'prefill',
      'theme',
    ]);
    expect(options).toEqual({
      key: 'rzp_test_key',
      amount: 49900,
      name: 'Demo Store',
      description: 'Demo Store',
      image: 'https://shop.example.com/logo.png',
      buttontext: 'Pay Online',
      order_id: 'order_1',
      notes: { shopping_order_id: 'demo-store_42' },
      prefill: { contact: '9999999999', email: `9999999999@${testSettings.gatewayEmailDomain}` },
      theme: { color: '#2E7D32' },
    });
  });

  it('falls back for every missing or null member', () => {
    // A null store_name shows the two conversions side by side: passed alone it stays null, joined
    // into text it becomes the word "null".
    expect(build('{"store_name": null, "payment_gw_key": null}')).toEqual({
      key: testSettings.fallbackGatewayKey,
      amount: null,
      name: null,
      description: 'null',
      image: testSettings.defaultStoreLogoUrl,
      buttontext: 'Pay Online',
      order_id: null,
      notes: { shopping_order_id: 'demo-store_null' },
      prefill: { contact: 'null', email: `null@${testSettings.gatewayEmailDomain}` },
      theme: { color: '#F30020' },
    });
  });

  it('uses a present, empty gateway key unchanged', () => {
    // The fallback key is chosen on undefined, not on falsiness, so '' must survive.
    expect(build('{"payment_gw_key": ""}').key).toBe('');
  });

  it('writes numbers as the JSON wrote them wherever they are joined into text', () => {
    // 12.0 keeps its ".0" in the note because textForm works from the written digits, while name
    // goes through toPlain and arrives as the plain number 7.
    const options = build('{"mobile": 9876543210, "cart_id": 12.0, "store_name": 7}');
    expect(options.prefill.contact).toBe('9876543210');
    expect(options.notes.shopping_order_id).toBe('demo-store_12.0');
    expect(options.name).toBe(7);
    expect(options.description).toBe('7');
  });

  it('writes a missing slug as "null"', () => {
    const options = buildCheckoutOptions(
      parseJson('{"cart_id": "c1"}'),
      AppConfig.fromEntries([]),
      testSettings,
    );
    expect(options.notes.shopping_order_id).toBe('null_c1');
  });

  // An array, and the LosslessNumber that 5 parses to, are both objects to typeof, so isJsonObject
  // has to exclude them separately.
  it.each(['[]', '"text"', '5', 'null', 'true'])('refuses a payment request of %s', (json) => {
    expect(() => build(json)).toThrow(PaymentRequestNotAnObject);
  });
});

describe('buildSuccessUrl', () => {
  const success = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' };
  it.each([
    [
      '{"on_success_url": "https://shop.example.com/store/success", "store_theme": "#2E7D32"}',
      'https://shop.example.com/store/success?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig&theme=#2E7D32',
    ],
    [
      '{"on_success_url": "https://shop.example.com/s?x=1"}',
      'https://shop.example.com/s?x=1?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig&theme=#F30020',
    ],
    ['{}', 'null?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig&theme=#F30020'],
  ])('%s', (json, url) => {
    expect(buildSuccessUrl(parseJson(json), success)).toBe(url);
  });

  it('writes missing identifiers as "null"', () => {
    // The numeric theme is present, so it is written as "1" and does not fall back to the default
    // colour.
    expect(buildSuccessUrl(parseJson('{"on_success_url": "u", "store_theme": 1}'), {})).toBe(
      'u?paymentId=null&gateway=razorpay&orderId=null&signature=null&theme=1',
    );
  });
});

describe('parseIntentUrl', () => {
  it.each([
    [
      'intent://pay?pa=shop@upi&am=10#Intent;scheme=upi;package=com.example.pay;end',
      { target: 'upi://pay?pa=shop@upi&am=10', fallbackUrl: undefined },
    ],
    [
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fapp;end',
      { target: 'zxing://scan/', fallbackUrl: 'https://example.com/app' },
    ],
    ['intent://x#Intent;package=com.example;end', { target: undefined, fallbackUrl: undefined }],
  ])('%s', (url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  it('leaves other URLs alone', () => {
    // Undefined marks a URL that is not an intent at all, unlike an intent without a scheme, which
    // gives an object with an undefined target.
    expect(parseIntentUrl('upi://pay?pa=x')).toBeUndefined();
  });
});
