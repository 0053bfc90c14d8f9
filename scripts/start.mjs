// npm start: install when missing, build the client, then serve it with the stand-in.
import { createServer } from 'node:net';
import { ensureInstalled, run } from './steps.mjs';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

// A busy port is told in one line before minutes go into installing and building.
const free = await new Promise((res) => {
  const probe = createServer();
  probe.once('error', () => res(false));
  probe.listen(port, host, () => probe.close(() => res(true)));
});
if (!free) {
  console.error(
    `✖ port ${port} on ${host} is in use: stop what runs there, or start with PORT=<another port>`,
  );
  process.exit(1);
}

ensureInstalled();
run('build the client', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('start the stand-in', 'npx', ['tsx', 'standin/main.ts']);
