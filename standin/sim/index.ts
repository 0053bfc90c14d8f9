// The simulated outside services: vendor pages, push channel, chat relay, object store.
import type { Standin } from '../app';
import { registerChat } from '../chat';

export function registerSims(s: Standin): void {
  registerChat(s);
}
