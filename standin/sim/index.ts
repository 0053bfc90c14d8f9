// The simulated outside services: vendor pages, push channel, chat relay, object store.
import type { Standin } from '../app';
import { registerChat } from '../chat';
import { registerCos } from '../cos';
import { registerPlacesSim } from './places';
import { registerPushSim } from './push';
import { registerWeChatSim } from './wechat';

export function registerSims(s: Standin): void {
  registerWeChatSim(s);
  registerPushSim(s);
  registerChat(s);
  registerPlacesSim(s);
  registerCos(s);
}
