import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { classifyNavigation } from './navigationPolicy';

/**
 * The store page an incoming link asks for, or undefined when it asks for none.
 *
 * A web link counts only when the navigation policy would keep it in the web view:
 * a gateway or outside address never becomes the store page, however it arrived.
 * A link of the app's own scheme names a page relative to `link`
 * (`myshop://product/2` is `link` + "product/2"), and the result must still pass the
 * same store test.
 */
export function incomingLinkTarget(
  url: string,
  config: AppConfig,
  settings: BuildSettings,
  scheme: string | undefined,
): string | undefined {
  // Control characters and spaces have no place in a link a phone hands over.
  if (/[\u0000-\u0020\u007f]/.test(url)) return undefined;
  const ownScheme = scheme !== undefined && url.toLowerCase().startsWith(`${scheme}:`);
  const target = ownScheme ? pageOfOwnScheme(url.slice(scheme.length + 1), config, settings) : url;
  // Only web pages load into the store page, whatever an empty `link` would allow.
  if (!/^https?:\/\//i.test(target)) return undefined;
  return classifyNavigation(target, config, settings) === 'store' ? target : undefined;
}

function pageOfOwnScheme(rest: string, config: AppConfig, settings: BuildSettings): string {
  const start = config.get('link') ?? settings.storefrontBaseUrl;
  // Leading slashes would let the rest read as a new authority once joined.
  const page = rest.replace(/^[/\\]+/, '');
  if (page === '') return start;
  return start.endsWith('/') ? start + page : `${start}/${page}`;
}
