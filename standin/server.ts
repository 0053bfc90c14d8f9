// Serves the stand-in and the built client from one origin on 127.0.0.1.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { type AddressInfo, createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandin, type ServerHook, type Standin, type StandinOptions } from './app';
import { isLoopback } from './core/loopback';

export interface ServerOptions extends StandinOptions {
  port?: number;
  host?: string;
  /** The built client (dist/); absent serves the backend alone. */
  staticDir?: string;
  /** Runs on the HTTP server once it listens, after the stand-in's own hooks. */
  onServer?: ServerHook;
  /** How long a client may take over its headers and its whole request, and how many connections
   * may be open at once (SERVER_LIMITS unless given). */
  limits?: Partial<ServerLimits>;
}

export interface ServerLimits {
  headersMs: number;
  requestMs: number;
  maxConnections: number;
}

/** A slow client is cut off: its headers within 10 s, its whole request (a 16 MB upload on a slow
 * line too) within 2 minutes; a flood of connections beyond 1,000 is turned away. */
export const SERVER_LIMITS: ServerLimits = { headersMs: 10_000, requestMs: 120_000, maxConnections: 1000 };

export interface RunningStandin {
  standin: Standin;
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

export async function startStandin(options: ServerOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  // Dev hooks are on for a stand-in on a loopback address unless turned off, and off for any other
  // address unless turned on; on a loopback address they answer this machine only.
  const loopback = isLoopback(host);
  const standin = createStandin({
    ...options,
    devHooks: options.devHooks ?? loopback,
    devHooksLocalOnly: options.devHooksLocalOnly ?? loopback,
  });
  if (options.staticDir) {
    const root = resolve(options.staticDir);
    const index = join(root, 'index.html');
    standin.app.use('/*', serveStatic({ root }));
    // Every other GET shows the client.
    standin.app.get('*', async (c) => {
      if (!existsSync(index)) return c.text('The client is not built: run `npm run build`.', 404);
      return c.html(await readFile(index, 'utf8'));
    });
  }
  const limits = { ...SERVER_LIMITS, ...options.limits };
  const server = await new Promise<Server>((resolveServer) => {
    const s = serve(
      {
        fetch: standin.app.fetch,
        port: options.port ?? 0,
        hostname: host,
        serverOptions: {
          headersTimeout: limits.headersMs,
          requestTimeout: limits.requestMs,
          // how often the timeouts above are checked
          connectionsCheckingInterval: Math.min(1000, limits.headersMs),
        },
      },
      () => resolveServer(s as Server),
    ) as Server;
  });
  server.maxConnections = limits.maxConnections;
  for (const hook of [...standin.serverHooks, ...(options.onServer ? [options.onServer] : [])])
    hook(server, standin);
  const port = (server.address() as AddressInfo).port;
  return {
    standin,
    port,
    url: `http://${host}:${port}`,
    server,
    close: () =>
      new Promise<void>((res) => {
        server.closeAllConnections?.();
        server.close(() => res());
      }),
  };
}

/** Whether a port is free on the host. */
export function portFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((res) => {
    const probe = createServer();
    probe.once('error', () => res(false));
    probe.listen(port, host, () => probe.close(() => res(true)));
  });
}
