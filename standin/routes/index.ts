// Every backend path, by domain.
import type { Standin } from '../app';
import { registerCommunity } from './community';
import { registerMall } from './mall';

export function registerRoutes(s: Standin): void {
  registerMall(s);
  registerCommunity(s);
}
