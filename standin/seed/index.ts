// The seed data the stand-in starts from and resets to.
import type { Seed } from '../core/store';
import { accountSeed } from './account';
import { appraisalSeed } from './appraisal';

export function buildSeed(): Seed {
  return {
    ...accountSeed(),
    ...appraisalSeed(),
  };
}
