// Loopback addresses: a stand-in listening on one is reachable from this machine only, and its dev
// hooks answer only what this machine's own pages and tools send.

/** Whether a host name or listening address is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1';
}

/** The host name of a Host header ("127.0.0.1:8787", "[::1]:8787", "localhost"). */
function hostName(host: string): string {
  const h = host.trim();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  return h.split(':')[0];
}

/** Whether a request was addressed to this machine by a loopback name (a page of another site
 * that reaches the port through a name of its own, by DNS rebinding, is not) and, when it says
 * where it comes from, comes from a page of this machine (not from a site the browser shows). */
export function fromThisMachine(req: Request): boolean {
  const host = req.headers.get('host') ?? new URL(req.url).host;
  if (!isLoopback(hostName(host))) return false;
  const origin = req.headers.get('origin');
  if (origin === null) return true;
  try {
    const url = new URL(origin);
    return /^https?:$/.test(url.protocol) && isLoopback(url.hostname);
  } catch {
    // "null" (a sandboxed frame, a file) and anything else that is no address
    return false;
  }
}
