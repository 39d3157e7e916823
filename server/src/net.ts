/** Addresses as the socket layer reports them ("::ffff:127.0.0.1" for IPv4 on a dual-stack socket). */
export function plainAddress(addr: string | undefined): string {
  if (!addr) return '';
  return addr.startsWith('::ffff:') ? addr.slice(7) : addr;
}

export function isLoopbackAddress(addr: string | undefined): boolean {
  const a = plainAddress(addr);
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** A listening host setting that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host.trim().toLowerCase() === 'localhost' || isLoopbackAddress(host.trim());
}

/** "host:port" for an address, with IPv6 in brackets. */
export function hostPort(addr: string, port: number): string {
  const a = plainAddress(addr);
  return a.includes(':') ? `[${a}]:${port}` : `${a}:${port}`;
}

/** Splits a Host header into a lower-case name (no brackets) and a port; null when it is not a plain host. */
export function parseHostHeader(
  host: string | undefined,
  defaultPort: number,
): { name: string; port: number } | null {
  if (typeof host !== 'string') return null;
  const m = /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9.-]+))(?::(\d{1,5}))?$/.exec(host.trim());
  if (!m) return null;
  return {
    name: (m[1] ?? m[2]!).toLowerCase(),
    port: m[3] === undefined ? defaultPort : Number(m[3]),
  };
}
