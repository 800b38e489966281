import { isIPv4, isIPv6 } from 'node:net';

function ipv6Groups(address: string): string[] {
  const bare = address.split('%')[0] ?? '';
  const [head = '', tail] = bare.split('::');
  // A trailing dotted quad stands for the last two groups.
  const spell = (part: string) => {
    const words = part === '' ? [] : part.split(':');
    const last = words.at(-1) ?? '';
    if (!isIPv4(last)) return words;
    const [a = 0, b = 0, c = 0, d = 0] = last.split('.').map(Number);
    return [...words.slice(0, -1), ((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
  };
  const left = spell(head);
  if (tail === undefined) return left.map((g) => parseInt(g, 16).toString(16));
  const right = spell(tail);
  const gap = Array.from({ length: Math.max(0, 8 - left.length - right.length) }, () => '0');
  return [...left, ...gap, ...right].map((g) => parseInt(g, 16).toString(16));
}

/**
 * The client a connection counts against. An IPv4 address (mapped or not) is itself; an IPv6
 * address counts as its /64, since one machine is usually handed a whole /64 and could otherwise
 * come from as many addresses as it likes.
 */
export function clientKey(remoteAddress: string | undefined): string {
  if (remoteAddress === undefined || remoteAddress === '') return 'unknown';
  const lower = remoteAddress.toLowerCase();
  if (lower.startsWith('::ffff:') && isIPv4(lower.slice(7))) return lower.slice(7);
  if (lower === '::1' || !isIPv6(lower.split('%')[0] ?? '')) return lower;
  return `${ipv6Groups(lower).slice(0, 4).join(':')}::/64`;
}
