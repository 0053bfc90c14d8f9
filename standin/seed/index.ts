// The seed data the stand-in starts from and resets to.
import type { Seed } from '../core/store';
import { accountSeed } from './account';
import { appraisalSeed } from './appraisal';
import { communitySeed } from './community';
import { mallSeed } from './mall';

export function buildSeed(): Seed {
  return {
    ...accountSeed(),
    ...appraisalSeed(),
    ...mallSeed(),
    ...communitySeed(),
  };
}
