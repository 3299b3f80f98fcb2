import type { IncomingHttpHeaders } from 'node:http';
import { BlockList, isIP } from 'node:net';

/** Behind a reverse proxy: the header it writes the client's address in, and its addresses. */
export interface Forwarding {
  /** A header name in lower case: `x-forwarded-for`, `x-real-ip`, `forwarded`, … */
  header: string;
  /** Addresses and ranges (`10.0.0.0/8`, `fd00::/8`) of the proxies whose header is believed. */
  proxies: string[];
}

/** The two settings go together; either alone would trust nobody or leave a proxy's header unread. */
export function forwardingOf(header: string | null, proxies: string[]): Forwarding | null {
  if (header === null && proxies.length === 0) return null;
  if (header === null || proxies.length === 0) {
    throw new Error('FORWARDED_HEADER and TRUSTED_PROXIES are set together or not at all');
  }
  if (!/^[!#$%&'*+.^_`|~0-9a-z-]+$/.test(header) || header === 'host') {
    throw new Error(`FORWARDED_HEADER cannot be ${JSON.stringify(header)}`);
  }
  return { header, proxies };
}

/** An address as one form: an IPv4 address written as IPv6 (`::ffff:10.0.0.1`) is the IPv4 one. */
function plain(address: string): string {
  const lower = address.toLowerCase();
  return lower.startsWith('::ffff:') && isIP(lower.slice(7)) === 4 ? lower.slice(7) : lower;
}

function family(address: string): 'ipv4' | 'ipv6' | null {
  const kind = isIP(address);
  return kind === 4 ? 'ipv4' : kind === 6 ? 'ipv6' : null;
}

/** The trusted proxies as a list to check peers against; a malformed entry stops the service. */
export function proxyList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const base = plain(address);
    const kind = family(base);
    const bits = prefix !== undefined && /^\d{1,3}$/.test(prefix) ? Number(prefix) : null;
    const fits = bits === null ? prefix === undefined : bits <= (kind === 'ipv4' ? 32 : 128);
    if (kind === null || rest.length > 0 || !fits) {
      throw new Error(`TRUSTED_PROXIES cannot hold ${JSON.stringify(entry)}`);
    }
    if (bits === null) list.addAddress(base, kind);
    else list.addSubnet(base, bits, kind);
  }
  return list;
}

/** One hop as a proxy writes it: `1.2.3.4`, `1.2.3.4:5678`, `[2001:db8::1]:443`, `"[::1]"`. */
function hopAddress(written: string): string {
  let text = written.trim().replace(/^"(.*)"$/, '$1');
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed?.[1] !== undefined) text = bracketed[1];
  else if (/^[\d.]+:\d+$/.test(text)) text = text.slice(0, text.lastIndexOf(':'));
  return plain(text);
}

/** The hops a header names, the client's side first. `Forwarded` carries them as `for=`. */
function hopsOf(header: string, value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  const elements = (Array.isArray(value) ? value.join(',') : value).split(',');
  if (header !== 'forwarded') return elements.map(hopAddress);
  return elements.map((element) => {
    const pair = element
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.toLowerCase().startsWith('for='));
    return pair === undefined ? '' : hopAddress(pair.slice(4));
  });
}

/**
 * Reads the client's address of a request: the peer's own, unless the peer is a trusted proxy.
 * Then the header's hops are walked from the proxy's side: each trusted proxy passes on to the
 * hop before it, and the first address that is not a trusted proxy is the client. A hop that is
 * no address (the header is missing, or says "unknown") stops the walk at the last address known
 * to be true. With no forwarding set, the peer's address is the client's, whatever the headers say.
 */
export function addressReader(
  forwarding: Forwarding | null,
): (peer: string, headers: IncomingHttpHeaders) => string {
  if (forwarding === null) return (peer) => peer;
  const { header } = forwarding;
  const proxies = proxyList(forwarding.proxies);
  const trusted = (candidate: string) => {
    const kind = family(candidate);
    return kind !== null && proxies.check(candidate, kind);
  };
  return (peer, headers) => {
    // A socket that has already closed has no address left to name.
    let address = plain(peer ?? '');
    if (!trusted(address)) return address;
    const hops = hopsOf(header, headers[header]);
    for (let index = hops.length - 1; index >= 0; index -= 1) {
      const hop = hops[index] ?? '';
      if (family(hop) === null) break;
      address = hop;
      if (!trusted(hop)) break;
    }
    return address;
  };
}

/**
 * The key the request limits count an address under: an IPv6 client usually holds a whole /64,
 * so its addresses count as one; an IPv4 address counts alone, however it is written.
 */
export function limitKey(written: string): string {
  const address = plain(written);
  if (family(address) !== 'ipv6') return address;
  const [head = '', tail = ''] = address.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
