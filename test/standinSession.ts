/// <reference types="node" />
// A client against a fresh in-process stand-in: the HTTP client asks it, and the key-value store
// holds a stored session of one user, as a phone that logged in before holds it.
import { CacheUtil, memoryStore } from '@/common/cache';
import { configureHttp } from '@/common/http';
import type { Standin, StandinOptions } from '../standin/app';
import { DEMO_UID } from '../standin/seed/account';
import { quietStandin } from '../standin/testing';
import { STANDIN_ORIGIN, standinFetch } from './standin-fetch';

export interface StoredSession {
  /** The session's token, as stored under "token". */
  token: string;
  /** The key-value store the client reads. */
  store: ReturnType<typeof memoryStore>;
}

export type StandinSession = StoredSession & { s: Standin };

/** A stand-in (with `options`) that the HTTP client talks to; the store is left as it is. */
export function standinClient(options: StandinOptions = {}): Standin {
  const s = quietStandin(options);
  configureHttp({ fetch: standinFetch(s), baseUrl: STANDIN_ORIGIN });
  return s;
}

/** A fresh key-value store holding a session of `uid` at `s`: the client is now that user. */
export async function storeSession(s: Standin, uid: string): Promise<StoredSession> {
  const token = s.sessions.issue(uid);
  const store = memoryStore({ userId: JSON.stringify(uid), token: JSON.stringify(token) });
  await CacheUtil.init(store);
  return { token, store };
}

/** A stand-in (with `options`) that the HTTP client talks to, and a session of `uid` in the store. */
export async function standinSession(uid = DEMO_UID, options: StandinOptions = {}): Promise<StandinSession> {
  const s = standinClient(options);
  return { s, ...(await storeSession(s, uid)) };
}
