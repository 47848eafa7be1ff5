// Addresses that mean "this machine": on a shopper's phone they are the phone itself,
// so a release build that names one never reaches the store.
// Node's own parser: it reads every spelling of an IPv4 address (127.1, 0x7f.0.0.1).
import { URL } from 'node:url';

/** The eight 16-bit groups of an IPv6 address text (no brackets), or undefined. */
function ipv6Groups(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const words = (parts: string[]) =>
    parts.flatMap((part) => {
      const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(part);
      if (v4) {
        const b = v4.slice(1).map(Number);
        return [(b[0] << 8) | b[1], (b[2] << 8) | b[3]];
      }
      return [parseInt(part, 16)];
    });
  const head = words(groups(halves[0]));
  const tail = halves.length === 2 ? words(groups(halves[1])) : [];
  const fill = 8 - head.length - tail.length;
  if (halves.length === 1 ? fill !== 0 : fill < 0) return undefined;
  const all = [...head, ...Array<number>(fill).fill(0), ...tail];
  return all.some((word) => Number.isNaN(word)) ? undefined : all;
}

const isLoopbackV4 = (a: number, b: number, c: number, d: number) =>
  a === 127 || (a === 0 && b === 0 && c === 0 && d === 0);

/**
 * Whether a host names this machine: localhost and its subdomains, 127.0.0.0/8, ::1,
 * the unspecified 0.0.0.0 and ::, in any spelling a URL parser accepts (a trailing dot,
 * capitals, IPv4 in IPv6 such as [::ffff:127.0.0.1]).
 */
export function isLoopbackHost(host: string): boolean {
  let name: string;
  try {
    name = new URL(`http://${host}/`).hostname;
  } catch {
    name = host.toLowerCase();
  }
  name = name.replace(/\.+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (v4) return isLoopbackV4(...(v4.slice(1).map(Number) as [number, number, number, number]));
  const v6 = /^\[(.*)\]$/.exec(name);
  const groups = v6 ? ipv6Groups(v6[1]) : undefined;
  if (groups === undefined) return false;
  const zeros = (from: number, to: number) => groups.slice(from, to).every((word) => word === 0);
  if (zeros(0, 7) && (groups[7] === 0 || groups[7] === 1)) return true;
  // IPv4-mapped (::ffff:a.b.c.d): the phone connects to the IPv4 address.
  if (zeros(0, 5) && groups[5] === 0xffff) {
    const [hi, lo] = [groups[6], groups[7]];
    return isLoopbackV4(hi >> 8, hi & 0xff, lo >> 8, lo & 0xff);
  }
  return false;
}

/** The host of an absolute URL, or undefined when it has none. */
export function urlHost(url: string): string | undefined {
  try {
    const host = new URL(url).hostname;
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}
