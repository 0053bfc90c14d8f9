// The simulated outside services: vendor pages, push channel, chat relay, object store.
import type { Standin } from '../app';
import { registerChat } from '../chat';
import { registerCos } from '../cos';
import { registerFaceSim } from './face';
import { registerPlacesSim } from './places';
import { registerPushSim } from './push';
import { registerTransferSim } from './transfer';
import { registerWeChatSim } from './wechat';

export function registerSims(s: Standin): void {
  registerWeChatSim(s);
  registerTransferSim(s);
  registerFaceSim(s);
  registerPushSim(s);
  registerChat(s);
  registerPlacesSim(s);
  registerCos(s);
}
