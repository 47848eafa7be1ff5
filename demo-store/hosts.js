// The names the preview answers to, and the addresses that lead back to it. A page on
// any other name that its owner points at this machine (DNS rebinding) is same-origin
// with that name, not with the preview: answered, it could read the request log, and the
// relay would hand the store that page's requests with the store's own Origin.
const os = require('node:os');

/**
 * Names every browser on this machine reaches the preview by; `*.localhost` too, which
 * browsers resolve to loopback themselves, never through DNS.
 */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
/**
 * The Android emulator's address of this machine's loopback. An address cannot be
 * rebound: a page has the origin of the address it was loaded from.
 */
const EMULATOR_HOST = '10.0.2.2';
const LOCALHOST_SUBDOMAIN = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+localhost$/;
const WILDCARDS = ['0.0.0.0', '::', '[::]'];

/** A host name in the form a URL gives it (lower case, IPv6 in brackets), or undefined. */
function urlHostname(host) {
  try {
    return new URL(`http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}`)
      .hostname;
  } catch {
    return undefined;
  }
}

/** The host name of a `Host` header, or undefined when it is no plain host and port. */
function hostOfHeader(header) {
  if (typeof header !== 'string') return undefined;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header);
  return match ? urlHostname(match[1]) : undefined;
}

/**
 * This machine's names for the preview listening on `bindHost`: the loopback names,
 * `bindHost`'s own, and on a wildcard (0.0.0.0, ::) this machine's addresses, by which
 * a phone on the network reaches it.
 */
function ownHosts(bindHost) {
  const names = new Set(LOOPBACK_NAMES);
  if (bindHost !== undefined && bindHost !== '') {
    if (WILDCARDS.includes(bindHost)) {
      for (const entries of Object.values(os.networkInterfaces())) {
        for (const { address } of entries ?? []) {
          const name = urlHostname(address.split('%')[0]);
          if (name !== undefined) names.add(name);
        }
      }
    } else {
      const name = urlHostname(bindHost);
      if (name !== undefined) names.add(name);
    }
  }
  return names;
}

/** The names the preview on `bindHost` answers to, besides `*.localhost`. */
const servedHosts = (bindHost) => new Set([...ownHosts(bindHost), EMULATOR_HOST]);

/** Whether a request with this `Host` header is the preview's to answer. */
function answersHost(header, served) {
  const name = hostOfHeader(header);
  return name !== undefined && (served.has(name) || LOCALHOST_SUBDOMAIN.test(name));
}

/** An IPv4 address in a URL's IPv4-mapped IPv6 form ([::ffff:7f00:1]), as dotted text. */
function mappedIpv4(hostname) {
  const match = /^\[::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})\]$/.exec(hostname);
  if (!match) return undefined;
  const [high, low] = [parseInt(match[1], 16), parseInt(match[2], 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** Whether a URL's host name reaches this machine, in any of its spellings. */
function isThisMachine(hostname, own) {
  const name = mappedIpv4(hostname) ?? hostname.replace(/\.$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\./.test(name) ||
    name === '0.0.0.0' ||
    name === '[::]' ||
    name === '[::1]' ||
    own.has(name)
  );
}

/** Whether `url` (a URL) is the preview on `port` itself: relayed, it would relay to itself. */
function pointsAtPreview(url, port, bindHost) {
  const urlPort = url.port || (url.protocol === 'https:' ? '443' : '80');
  return (
    url.protocol === 'http:' &&
    urlPort === String(port) &&
    isThisMachine(url.hostname, ownHosts(bindHost))
  );
}

module.exports = { answersHost, hostOfHeader, pointsAtPreview, servedHosts };
