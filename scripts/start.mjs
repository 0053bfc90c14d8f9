// npm start: install when missing, build the client, then serve it with the stand-in.
import { ensureInstalled, run } from './steps.mjs';

ensureInstalled();
run('build the client', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('start the stand-in', 'npx', ['tsx', 'standin/main.ts']);
