// The stand-in's HTTP server against clients that misbehave: slow ones are cut off, a flood of
// connections is turned away, and one that goes away mid-request costs one line of log.
import { connect, type Socket } from 'node:net';
import { afterEach, expect, test } from 'vitest';
import { type RunningStandin, type ServerLimits, startStandin } from './server';

let running: RunningStandin | undefined;
const lines: string[] = [];

afterEach(async () => {
  await running?.close();
  running = undefined;
  lines.length = 0;
});

async function serve(limits: Partial<ServerLimits> = {}) {
  running = await startStandin({ log: (line) => lines.push(line), limits });
  return running;
}

/** A raw connection to the stand-in that keeps what comes back. */
function socket(port: number): Promise<{ sock: Socket; received: () => string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    let text = '';
    const sock = connect(port, '127.0.0.1');
    const closed = new Promise<void>((res) => sock.once('close', () => res()));
    sock.on('data', (chunk) => {
      text += chunk.toString();
    });
    sock.on('error', () => {});
    sock.once('connect', () => resolve({ sock, received: () => text, closed }));
    sock.once('error', reject);
  });
}

test.each([
  ['headers that never end', (host: string) => `POST /app/user/logout HTTP/1.1\r\nHost: ${host}\r\n`],
  [
    'a body that never comes',
    (host: string) =>
      `POST /app/user/logout HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`,
  ],
])('a client sending %s is cut off', async (_name, request) => {
  const { port } = await serve({ headersMs: 200, requestMs: 400 });
  const { sock, received, closed } = await socket(port);
  sock.write(request(`127.0.0.1:${port}`));
  // the server ends the connection by itself; without the limits this waits until the test's timeout
  await closed;
  expect(received()).toMatch(/^(HTTP\/1\.1 408|$)/);
});

test('connections beyond the cap are turned away; one that closes makes room', async () => {
  const { port, url } = await serve({ maxConnections: 3 });
  const open = await Promise.all([socket(port), socket(port), socket(port)]);
  // the server has taken the three in: each has been answered
  for (const { sock, received } of open) {
    sock.write(`GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    await expect.poll(received).toMatch(/^HTTP\/1\.1 200/);
  }
  const extra = await socket(port);
  await extra.closed;
  expect(extra.received()).toBe('');
  expect(open.every(({ sock }) => !sock.destroyed)).toBe(true);

  open[0].sock.destroy();
  await open[0].closed;
  await expect
    .poll(async () => (await fetch(`${url}/settings.json`).catch(() => undefined))?.status)
    .toBe(200);
  for (const { sock } of open) sock.destroy();
});

test('a client that goes away mid-request writes one line to the log, not a stack trace', async () => {
  const { port, server } = await serve();
  const { sock, closed } = await socket(port);
  const arrived = new Promise((r) => server.once('request', r));
  sock.write(
    `POST /app/appointments/publish HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"content":`,
  );
  // once the server has the request's headers, the client goes
  await arrived;
  sock.destroy();
  await closed;
  await expect.poll(() => lines.length).toBe(1);
  expect(lines).toEqual([
    '[standin] POST /app/appointments/publish: the client went away before its request was read',
  ]);
});
