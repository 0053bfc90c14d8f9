// Requests of the simulated vendor services to the stand-in. Plain JSON, not the backend envelope.
import { currentToken } from '@/common/session';
import { settings } from '@/common/settings';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The default: the browser's fetch, looked up at call time so tests may replace it. */
export const defaultFetch: FetchLike = (input, init) => fetch(input, init);

export function simUrl(path: string): string {
  return `${settings.apiBase}${path}`;
}

/** POSTs JSON and yields the parsed reply; rejects on a transport failure or a status other than 2xx.
 * The session token goes along: the simulated services answer only for the logged-in user. */
export async function postJson<T>(f: FetchLike, path: string, body: unknown): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const token = currentToken();
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await f(simUrl(path), { method: 'POST', headers, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return (await res.json()) as T;
}

export async function getJson<T>(f: FetchLike, path: string): Promise<T> {
  const res = await f(simUrl(path));
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return (await res.json()) as T;
}
