/// <reference types="node" />
// A `fetch` that answers from an in-process stand-in, for unit tests of the client. The stand-in is
// Node code, so client tests that start one need Node's types.
import type { Standin } from '../standin/app';
import { MEDIA_BUCKET } from '../standin/core/media';

export const STANDIN_ORIGIN = 'http://standin.test';
/** Where the in-process stand-in's object store keeps files: the only media addresses it takes. */
export const STANDIN_STORE = `${STANDIN_ORIGIN}/cos/${MEDIA_BUCKET}`;

/** Replies asked for through `standinFetch` that have not come whole yet. */
const coming = new Set<Promise<unknown>>();

export function standinFetch(standin: Standin): typeof fetch {
  return (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const reply = Promise.resolve(standin.app.fetch(new Request(new URL(url, STANDIN_ORIGIN), init)));
    const whole = reply.then((r) => r.clone().arrayBuffer()).catch(() => undefined);
    coming.add(whole);
    void whole.finally(() => coming.delete(whole));
    return reply;
  };
}

/** Resolves once every reply asked for through `standinFetch` has come whole (a delayed one too)
 * and what the client does with it in promise continuations has run. Wrap it in `act` for React's
 * updates to be drawn. */
export async function repliesSettled(): Promise<void> {
  while (coming.size > 0) await Promise.all([...coming]);
  // the client's continuations are microtasks: they have all run before the next task
  await new Promise((r) => setTimeout(r, 0));
}
