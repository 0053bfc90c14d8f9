// The simulated outside services: vendor pages, push channel, chat relay, object store.
import type { Standin } from '../app';
import { registerCos } from '../cos';

export function registerSims(s: Standin): void {
  registerCos(s);
}
