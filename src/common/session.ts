import { CacheKeys, CacheUtil } from './cache';

/** The caller's id for backend calls: the stored "userId", none when logged out. */
export function currentUID(): string | undefined {
  try {
    return CacheUtil.get(CacheKeys.userId, 'string') || undefined;
  } catch {
    return undefined;
  }
}

/** The stored session token, sent with every request while held. */
export function currentToken(): string | undefined {
  try {
    return CacheUtil.get(CacheKeys.token, 'string') || undefined;
  } catch {
    return undefined;
  }
}
