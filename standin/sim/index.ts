// The simulated outside services: vendor pages, push channel, chat relay, object store.
import type { Standin } from '../app';

export function registerSims(_s: Standin): void {}
