// Simulated push channel. A client opens a server-sent event stream under its client id and binds an
// alias (the user id) to that id; the dev hook delivers a pass-through message to the clients bound
// to an alias, or to every connected client.
//
// Events on the stream: "cid" (data: the client id, once on connect), "payload" (data:
// { payloadMsg, messageId } as JSON). A comment line every 15 s keeps proxies from closing it.
import { randomUUID } from 'node:crypto';
import { streamSSE } from 'hono/streaming';
import type { Standin } from '../app';
import { readBody, str } from '../core/http';
import { DEV, PUSH_STREAM } from '../core/prefixes';

export interface PushMessage {
  payloadMsg: string;
  messageId: string;
}

type Deliver = (m: PushMessage) => void;

const KEEPALIVE_MS = 15_000;

export class PushHub {
  /** Open streams per client id (a client may reconnect before the old stream has gone). */
  private readonly streams = new Map<string, Set<Deliver>>();
  /** alias -> client ids. */
  private readonly aliases = new Map<string, Set<string>>();

  connect(cid: string, deliver: Deliver): () => void {
    let set = this.streams.get(cid);
    if (!set) {
      set = new Set();
      this.streams.set(cid, set);
    }
    set.add(deliver);
    return () => {
      set.delete(deliver);
      if (set.size === 0 && this.streams.get(cid) === set) this.streams.delete(cid);
    };
  }

  bind(cid: string, alias: string): void {
    let set = this.aliases.get(alias);
    if (!set) {
      set = new Set();
      this.aliases.set(alias, set);
    }
    set.add(cid);
  }

  /** Unbinds the alias from this client only. */
  unbind(cid: string, alias: string): void {
    const set = this.aliases.get(alias);
    if (!set) return;
    set.delete(cid);
    if (set.size === 0) this.aliases.delete(alias);
  }

  /** Delivers to the connected clients bound to `alias`, or to every connected client; yields how
   * many clients got it. */
  send(payloadMsg: string, alias?: string): number {
    const targets = alias === undefined ? [...this.streams.keys()] : [...(this.aliases.get(alias) ?? [])];
    const message: PushMessage = { payloadMsg, messageId: randomUUID() };
    let delivered = 0;
    for (const cid of targets) {
      const set = this.streams.get(cid);
      if (!set?.size) continue;
      for (const deliver of set) deliver(message);
      delivered++;
    }
    return delivered;
  }

  clearBindings(): void {
    this.aliases.clear();
  }
}

const CID = /^[A-Za-z0-9_-]{1,64}$/;

export function registerPushSim(s: Standin): PushHub {
  const hub = new PushHub();
  s.events.on('reset', () => hub.clearBindings());

  s.app.get(PUSH_STREAM, (c) => {
    const cid = c.req.query('cid') ?? '';
    if (!CID.test(cid)) return c.json({ ok: false, error: 'cid is required' }, 400);
    return streamSSE(c, async (stream) => {
      const queue: PushMessage[] = [];
      let wake: (() => void) | undefined;
      const disconnect = hub.connect(cid, (m) => {
        queue.push(m);
        wake?.();
      });
      const gone = new Promise<void>((res) => stream.onAbort(res));
      await stream.writeSSE({ event: 'cid', data: cid });
      while (!stream.aborted && !stream.closed) {
        const next = queue.shift();
        if (next) {
          await stream.writeSSE({ event: 'payload', data: JSON.stringify(next), id: next.messageId });
          continue;
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        const keepalive = new Promise<'tick'>((res) => {
          timer = setTimeout(() => res('tick'), KEEPALIVE_MS);
        });
        const woken = new Promise<void>((res) => {
          wake = res;
        });
        const why = await Promise.race([keepalive, woken, gone]);
        clearTimeout(timer);
        wake = undefined;
        if (why === 'tick') await stream.write(': keepalive\n\n');
      }
      disconnect();
    });
  });

  /** Body: { cid, alias, sn }. */
  for (const action of ['bind', 'unbind'] as const) {
    s.app.post(`/sim/push/${action}`, async (c) => {
      const body = await readBody(c.req.raw);
      const cid = str(body.cid) ?? '';
      const alias = str(body.alias) ?? '';
      if (!CID.test(cid) || !alias) return c.json({ ok: false, error: 'cid and alias are required' }, 400);
      if (action === 'bind') hub.bind(cid, alias);
      else hub.unbind(cid, alias);
      return c.json({ ok: true, alias, sn: str(body.sn) ?? '' });
    });
  }

  /** Body: { alias?, payload }: an object goes out as its JSON text, a text as it is. */
  s.app.post(`${DEV}/push`, async (c) => {
    const body = await readBody(c.req.raw);
    const payload = body.payload;
    if (payload === undefined || payload === null)
      return c.json({ ok: false, error: 'payload is required' }, 400);
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const alias = body.alias === undefined || body.alias === null ? undefined : str(body.alias);
    return c.json({ delivered: hub.send(text, alias) });
  });

  return hub;
}
