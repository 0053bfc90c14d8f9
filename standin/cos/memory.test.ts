// The object store under a flood of large writes, on a real port in a process of its own: what it
// refuses it refuses from the headers without taking the body in, and what it accepts goes to disk
// as it arrives, so its memory stays where it was.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAX_WRITE_BYTES, SECURITY_TOKEN_HEADER } from '.';
import { authorization } from './signature';

const MB = 1024 * 1024;
const ALLOWANCE = 100 * MB;

let child: ChildProcess;
let port: number;
let dataDir: string;

/** The stand-in process's resident memory, in bytes. */
function rss(): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) * 1024;
}

/** The highest resident memory seen while `work` runs. */
async function peakDuring(work: () => Promise<unknown>): Promise<number> {
  let peak = rss();
  const sampler = setInterval(() => {
    peak = Math.max(peak, rss());
  }, 20);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, rss());
}

/** A PUT of `size` bytes, produced as the socket takes them: the status of the answer, or
 * "closed" when the connection ended before one came. */
function put(path: string, size: number, headers: Record<string, string> = {}): Promise<number | 'closed'> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: number | 'closed') => {
      if (!settled) resolve(outcome);
      settled = true;
    };
    const req = request({
      host: '127.0.0.1',
      port,
      path,
      method: 'PUT',
      agent: false,
      headers: { ...headers, 'content-length': String(size), 'content-type': 'video/mp4' },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => settle(res.statusCode ?? 0));
      res.on('error', () => settle(res.statusCode ?? 0));
    });
    req.on('error', () => settle('closed'));
    req.on('close', () => settle('closed'));
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    const pump = () => {
      while (!settled && sent < size) {
        const n = Math.min(chunk.length, size - sent);
        sent += n;
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      if (sent >= size) req.end();
    };
    pump();
  });
}

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { token?: string; data: Record<string, string | number> };
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-memory-'));
  child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', STANDIN_DATA_DIR: dataDir, DEV_HOOKS: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /open http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', () => reject(new Error(`the stand-in stopped:\n${output}`)));
  });
  child.stdout?.resume();
}, 60_000);

afterAll(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

describe.skipIf(!existsSync('/proc/self/status'))('the object store under 16 MB writes', () => {
  const bucket = 'vesk-media-1250000000';

  test('twenty signed ones at once are stored, through files: memory stays within 100 MB', async () => {
    await post('/app/user/sendSmsCode', { mobile: '13800000001' });
    const login = await post('/app/user/verifySmsCode', { mobile: '13800000001', code: '123456' });
    const { data } = await post('/app/cos/cosConfiguration', {}, login.token);
    const creds = { accessKey: String(data.accessKey), secretKey: String(data.secretKey) };
    const host = `127.0.0.1:${port}`;
    const signedPut = (key: string) =>
      put(`/cos/${data.bucket}/${key}`, MAX_WRITE_BYTES, {
        authorization: authorization(
          creds,
          { method: 'PUT', pathname: `/${key}`, query: {}, headers: { host } },
          Math.floor(Date.now() / 1000),
        ),
        [SECURITY_TOKEN_HEADER]: String(data.sessionToken),
      });
    expect(await signedPut('user_header/10001/warm.mp4')).toBe(200);
    const before = rss();
    let outcomes: (number | 'closed')[] = [];
    const peak = await peakDuring(async () => {
      outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) => signedPut(`product_media/10001/${i}.mp4`)),
      );
    });
    expect(outcomes).toEqual(Array(20).fill(200));
    expect(peak - before).toBeLessThan(ALLOWANCE);
  }, 60_000);

  test('100 unsigned ones at once are refused from their headers: memory stays within 100 MB', async () => {
    // warm: the paths have run once (the refusal may reach a client still writing as a reset)
    expect([403, 'closed']).toContain(await put(`/cos/${bucket}/user_header/10001/warm.mp4`, MB));
    const before = rss();
    const outcomes: (number | 'closed')[] = [];
    const peak = await peakDuring(async () => {
      outcomes.push(
        ...(await Promise.all(
          Array.from({ length: 100 }, (_, i) =>
            put(`/cos/${bucket}/user_header/10001/${i}.mp4`, MAX_WRITE_BYTES),
          ),
        )),
      );
    });
    // a refusal closes the connection: a client still writing may see only the reset
    expect(outcomes.filter((o) => o !== 403 && o !== 'closed')).toEqual([]);
    // and the store still judges writes after the flood
    expect(await put(`/cos/${bucket}/user_header/10001/after.mp4`, 1024)).toBe(403);
    expect(peak - before).toBeLessThan(ALLOWANCE);
    expect(rss() - before).toBeLessThan(ALLOWANCE);
  }, 60_000);
});
