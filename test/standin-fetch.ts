/// <reference types="node" />
// A `fetch` that answers from an in-process stand-in, for unit tests of the client. The stand-in is
// Node code, so client tests that start one need Node's types.
import type { Standin } from '../standin/app';
import { MEDIA_BUCKET } from '../standin/core/media';

export const STANDIN_ORIGIN = 'http://standin.test';
/** Where the in-process stand-in's object store keeps files: the only media addresses it takes. */
export const STANDIN_STORE = `${STANDIN_ORIGIN}/cos/${MEDIA_BUCKET}`;

export function standinFetch(standin: Standin): typeof fetch {
  return (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    return Promise.resolve(standin.app.fetch(new Request(new URL(url, STANDIN_ORIGIN), init)));
  };
}
