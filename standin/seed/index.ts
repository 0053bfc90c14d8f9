// The seed data the stand-in starts from and resets to.
import type { Seed } from '../core/store';

export function buildSeed(): Seed {
  return {};
}
