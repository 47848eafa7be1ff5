/** What an Android `intent:` URL points at. */
export interface IntentTarget {
  /** The address the intent views, rebuilt from its scheme and data; undefined without a scheme. */
  target?: string;
  /** Its "S.browser_fallback_url" extra, decoded. */
  fallbackUrl?: string;
}

/**
 * Unpacks `intent://host/path#Intent;scheme=upi;package=...;S.browser_fallback_url=...;end`.
 * Returns undefined for anything that is not an intent URL.
 */
export function parseIntentUrl(url: string): IntentTarget | undefined {
  if (!/^intent:/i.test(url)) return undefined;
  const marker = url.indexOf('#Intent;');
  const data = url.slice('intent:'.length, marker >= 0 ? marker : undefined);
  const fields = new Map<string, string>();
  if (marker >= 0) {
    for (const field of url.slice(marker + '#Intent;'.length).split(';')) {
      const eq = field.indexOf('=');
      if (eq > 0) fields.set(field.slice(0, eq), field.slice(eq + 1));
    }
  }
  const scheme = fields.get('scheme');
  const fallback = fields.get('S.browser_fallback_url');
  return {
    target: scheme ? `${scheme}:${data}` : undefined,
    fallbackUrl: fallback === undefined ? undefined : safeDecode(fallback),
  };
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
