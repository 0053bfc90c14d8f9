// Where the parts of the stand-in that no real backend has are mounted: the dev hooks, which tests
// and the simulated vendor pages call and the client never does, and the simulated vendor pages.

export const DEV = '/__dev';
/** The simulated vendor pages' paths. */
export const SIM = '/sim';
/** The push stream of the simulated push service. */
export const PUSH_STREAM = '/events';
