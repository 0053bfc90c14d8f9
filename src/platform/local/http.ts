// Requests of the simulated vendor services to the stand-in. Plain JSON, not the backend envelope.
import { settings } from '@/common/settings';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The default: the browser's fetch, looked up at call time so tests may replace it. */
export const defaultFetch: FetchLike = (input, init) => fetch(input, init);

export function simUrl(path: string): string {
  return `${settings.apiBase}${path}`;
}

/** POSTs JSON and yields the parsed reply; rejects on a transport failure or a status other than 2xx. */
export async function postJson<T>(f: FetchLike, path: string, body: unknown): Promise<T> {
  const res = await f(simUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return (await res.json()) as T;
}

export async function getJson<T>(f: FetchLike, path: string): Promise<T> {
  const res = await f(simUrl(path));
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return (await res.json()) as T;
}
