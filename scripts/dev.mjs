// npm run dev: the stand-in on its port and Vite's dev server proxying to it.
import { spawn } from 'node:child_process';
import { root } from './steps.mjs';

const standin = spawn('npx', ['tsx', 'watch', 'standin/main.ts'], { cwd: root, stdio: 'inherit' });
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { cwd: root, stdio: 'inherit' });
const stop = () => {
  standin.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
