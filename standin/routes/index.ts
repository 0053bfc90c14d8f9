// Every backend path, by domain.
import type { Standin } from '../app';
import { registerAccount } from './account';
import { registerAppraisal } from './appraisal';
import { registerCommunity } from './community';
import { registerMall } from './mall';
import { registerPayments } from './pay';

export function registerRoutes(s: Standin): void {
  registerAccount(s);
  registerAppraisal(s);
  registerPayments(s);
  registerMall(s);
  registerCommunity(s);
}
