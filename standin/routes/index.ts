// Every backend path, by domain.
import type { Standin } from '../app';
import { registerAccount } from './account';
import { registerAppraisal } from './appraisal';
import { registerPayments } from './pay';

export function registerRoutes(s: Standin): void {
  registerAccount(s);
  registerAppraisal(s);
  registerPayments(s);
}
