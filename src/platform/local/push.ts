// The push client in a browser: a server-sent event stream from the stand-in under a random client
// id, and alias binding through the stand-in's simulated push service.
import { logInfo } from '@/common/log';
import { settings } from '@/common/settings';
import type { PushAliasResult, PushClient, PushHandlers } from '../PushClient';
import { defaultFetch, type FetchLike, postJson } from './http';
import { Listeners } from './listeners';

/** The part of `EventSource` used here, so tests can hand in their own. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (e: MessageEvent) => void): void;
  onopen: ((e: Event) => void) | null;
  onerror: ((e: Event) => void) | null;
  close(): void;
}

export interface LocalPushOptions {
  fetch?: FetchLike;
  eventSource?: (url: string) => EventSourceLike;
}

export class LocalPush implements PushClient {
  private readonly fetch: FetchLike;
  private readonly openStream: (url: string) => EventSourceLike;
  private cid: string | undefined;
  private source: EventSourceLike | undefined;
  private readonly handlers = new Listeners<PushHandlers>();

  constructor(options: LocalPushOptions = {}) {
    this.fetch = options.fetch ?? defaultFetch;
    this.openStream = options.eventSource ?? ((url) => new EventSource(url));
  }

  /** The client id; made on first need, since a restored session binds its alias before push starts. */
  get clientId(): string {
    this.cid ??= crypto.randomUUID().replaceAll('-', '');
    return this.cid;
  }

  async init(): Promise<void> {
    void this.clientId;
  }

  onEvent(handlers: PushHandlers): () => void {
    return this.handlers.add(handlers);
  }

  private each(fn: (h: PushHandlers) => void) {
    this.handlers.each(fn);
  }

  bindAlias(alias: string, sn: string): Promise<void> {
    return this.alias('bind', alias, sn);
  }

  unbindAlias(alias: string, sn: string): Promise<void> {
    return this.alias('unbind', alias, sn);
  }

  private async alias(action: 'bind' | 'unbind', alias: string, sn: string): Promise<void> {
    let result: PushAliasResult;
    try {
      await postJson(this.fetch, `/sim/push/${action}`, { cid: this.clientId, alias, sn });
      result = { action, alias, sn, ok: true };
    } catch (e) {
      result = { action, alias, sn, ok: false, message: (e as Error).message };
    }
    this.each((h) => h.onAliasResult?.(result));
  }

  turnOn(): void {
    if (this.source) return;
    const base = settings.pushUrl || `${settings.apiBase}/events`;
    const source = this.openStream(`${base}?cid=${encodeURIComponent(this.clientId)}`);
    this.source = source;
    source.onopen = () => this.each((h) => h.onReceiveOnlineState?.(true));
    source.onerror = () => this.each((h) => h.onReceiveOnlineState?.(false));
    source.addEventListener('cid', (e) => this.each((h) => h.onReceiveClientId?.(String(e.data))));
    source.addEventListener('payload', (e) => {
      let message: { payloadMsg?: unknown; messageId?: unknown };
      try {
        message = JSON.parse(String(e.data));
      } catch {
        logInfo('push: unreadable message', 'push');
        return;
      }
      if (typeof message?.payloadMsg !== 'string') return;
      const event = {
        payloadMsg: message.payloadMsg,
        messageId: typeof message.messageId === 'string' ? message.messageId : undefined,
      };
      this.each((h) => h.onReceivePayload?.(event));
    });
  }

  /** Closes the stream (tests, and a page that goes away). */
  turnOff(): void {
    this.source?.close();
    this.source = undefined;
  }
}
