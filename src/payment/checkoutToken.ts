export class NonAsciiGatewayUrl extends Error {
  constructor() {
    super('The gateway URL holds a character outside 7-bit ASCII');
    this.name = 'NonAsciiGatewayUrl';
  }
}

/**
 * The checkout token of a gateway URL: the value of the last "token" piece of
 * everything after the first "?" (a fragment included). "+" reads as a space and
 * percent-escapes stay as written. Throws on text outside 7-bit ASCII.
 */
export function readCheckoutToken(gatewayUrl: string): string | undefined {
  if (/[^\u0000-\u007f]/.test(gatewayUrl)) throw new NonAsciiGatewayUrl();
  const query = gatewayUrl.indexOf('?');
  if (query < 0) return undefined;
  let token: string | undefined;
  for (const piece of gatewayUrl.slice(query + 1).split('&')) {
    if (piece === '' || piece.startsWith('=')) continue;
    const eq = piece.indexOf('=');
    const name = (eq < 0 ? piece : piece.slice(0, eq)).replace(/\+/g, ' ');
    if (name === 'token') token = eq < 0 ? '' : piece.slice(eq + 1).replace(/\+/g, ' ');
  }
  return token;
}
