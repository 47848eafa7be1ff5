/*
 * Pins down how an address is sorted into store, gateway or other, one table row per case. The
 * store prefix is tried first and the gateway host second, so an address that matches neither ends
 * as other. The rows concentrate on text that resembles the store or gateway address without
 * having its host.
 */
import { testSettings } from '../../test/render';
import { AppConfig } from '../config/appConfig';
import { classifyNavigation } from './navigationClass';

const settings = { ...testSettings, gatewayHost: 'pay.example.com' };
/**
 * Without a link the entry is left out, and classification falls back to `storefrontBaseUrl`.
 */
const withLink = (link?: string) =>
  AppConfig.fromEntries(link === undefined ? [] : [['link', link]]);

describe('classifyNavigation', () => {
  it.each<[string, string | undefined, string]>([
    ['https://shop.example.com/store/item', 'https://shop.example.com/store', 'store'],
    ['https://shop.example.com/store-x', 'https://shop.example.com/store', 'store'],
    ['https://shop.example.com/Store', 'https://shop.example.com/store', 'other'],
    ['https://shop.example.com/', 'https://shop.example.com', 'store'],
    ['https://shop.example.com', 'https://shop.example.com', 'store'],
    ['https://shop.example.com?x', 'https://shop.example.com', 'store'],
    ['https://shop.example.com#top', 'https://shop.example.com', 'store'],
    ['https://shop.example.com.evil.net/', 'https://shop.example.com', 'other'],
    ['https://shop.example.com@evil.net/', 'https://shop.example.com', 'other'],
    ['https://shop.example.com:8443/', 'https://shop.example.com', 'other'],
    ['https://shop.example.com\\@evil.net', 'https://shop.example.com', 'other'],
    ['https://pay.example.com/checkout?token=t', 'https://shop.example.com/store', 'gateway'],
    ['https://PAY.Example.COM/checkout', 'https://shop.example.com/store', 'gateway'],
    ['https://pay.example.com:443/c', 'https://shop.example.com/store', 'gateway'],
    ['https://pay.example.com:44x/c', 'https://shop.example.com/store', 'other'],
    ['https://pay.example.com:99999/c', 'https://shop.example.com/store', 'other'],
    ['https://evil.net/?next=pay.example.com', 'https://shop.example.com/store', 'other'],
    ['https://evil.net/pay.example.com/x', 'https://shop.example.com/store', 'other'],
    ['https://pay.example.com.evil.net/c', 'https://shop.example.com/store', 'other'],
    ['https://pay.example.com@evil.net/c', 'https://shop.example.com/store', 'other'],
    [
      'https://shop.example.com/store/pay?h=pay.example.com',
      'https://shop.example.com/store',
      'store',
    ],
    ['upi://pay?pa=x', 'https://shop.example.com/store', 'other'],
    ['anything at all', '', 'store'],
    ['https://pay.example.com/c', '', 'store'],
    [`${testSettings.storefrontBaseUrl}/p/1`, undefined, 'store'],
    [`${testSettings.storefrontBaseUrl}.evil.net/`, undefined, 'other'],
  ])('%s under link %j is %s', (url, link, expected) => {
    // The gateway match ignores case and port, but a port such as 44x or 99999 makes the URL
    // unparsable and so other.
    expect(classifyNavigation(url, withLink(link), settings)).toBe(expected);
  });
});
