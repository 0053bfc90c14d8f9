// The share sheet's code (and the file system plugin under it) loads with the first share, not at
// start-up.
import type { ShareSheet } from '../ShareSheet';

export function createLocalShare(): ShareSheet {
  let impl: Promise<ShareSheet> | undefined;
  return {
    async shareFile(bytes, name) {
      impl ??= import('./shareSheet').then(
        (m) => m.createShareSheet(),
        (e) => {
          impl = undefined; // the next share fetches the code again
          throw e;
        },
      );
      await (await impl).shareFile(bytes, name);
    },
  };
}
