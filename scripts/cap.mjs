// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`). Its launcher stops on Node.js
// older than the engine it declares, although the commands used here (add, copy, sync) only
// write files and run on the Node.js this project targets; so the CLI is loaded directly.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
