// The stand-in as `npm start` runs it on an address others can reach (HOST=0.0.0.0), with nothing
// else set: no secret of this repository opens it, and the parts that only development needs are
// closed.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { ChatError } from '@/platform/ChatSdk';
import { createLocalChat } from '@/platform/local/chat';
import { CHAT_APP_ID, DEV_CHAT_KEY, genUserSig } from './chat/usersig';

let child: ChildProcess;
let base: string;
let output = '';

/** Waits until the stand-in's output holds a match of `pattern`; the match. */
function printed(pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const m = output.match(pattern);
      if (!m) return false;
      child.stdout?.off('data', look);
      child.off('exit', gone);
      resolve(m);
      return true;
    };
    const gone = () => reject(new Error(`the stand-in stopped:\n${output}`));
    if (look()) return;
    child.stdout?.on('data', look);
    child.once('exit', gone);
  });
}

beforeAll(async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, HOST: '0.0.0.0', PORT: '0' };
  for (const name of ['DEV_HOOKS', 'SMS_DEV_CODE', 'CHAT_SECRET_KEY', 'STANDIN_DATA_DIR', 'SESSION_DAYS'])
    delete env[name];
  child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const [, port] = await printed(/open http:\/\/0\.0\.0\.0:(\d+)/);
  base = `http://127.0.0.1:${port}`;
}, 60_000);

afterAll(async () => {
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

async function post(path: string, body: unknown) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as {
    code: number;
    message?: string;
    token?: string;
    data?: Record<string, string>;
  };
}

/** Sends a code to `mobile` and reads it from the stand-in's log, as its owner's phone would. */
async function smsCodeOf(mobile: string): Promise<string> {
  expect((await post('/app/user/sendSmsCode', { mobile })).code).toBe(0);
  const [, code] = await printed(new RegExp(`SMS to ${mobile}: 您的验证码是 (\\d{6})`));
  return code;
}

test('the development SMS code logs in nobody; the code the SMS carries does', async () => {
  // the demo user, and a number nobody has used
  for (const mobile of ['13800000001', '13912345670']) {
    const code = await smsCodeOf(mobile);
    // one in a million: the random code is the development one
    if (code === '123456') continue;
    const refused = await post('/app/user/verifySmsCode', { mobile, code: '123456' });
    expect(refused).toMatchObject({ code: 1, message: '验证码错误' });
    expect(refused.token).toBeUndefined();
    const login = await post('/app/user/verifySmsCode', { mobile, code });
    expect(login.code).toBe(0);
    expect(login.token).toBeTruthy();
  }
  expect(output).toContain('CHAT_SECRET_KEY is not set');
}, 30_000);

test('a chat signature made with the development key is refused; the one the backend hands out is taken', async () => {
  const mobile = '13800000002';
  const login = await post('/app/user/verifySmsCode', { mobile, code: await smsCodeOf(mobile) });
  const uid = String(login.data?.id);
  const chat = () =>
    createLocalChat({
      url: `${base.replace(/^http/, 'ws')}/chat`,
      WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
      reconnect: false,
    });

  const forged = chat();
  await forged.init(CHAT_APP_ID);
  const sig = genUserSig(uid, { keys: { appId: CHAT_APP_ID, key: DEV_CHAT_KEY } });
  const refusal = await forged.login(uid, sig).catch((e: unknown) => e);
  expect(refusal).toBeInstanceOf(ChatError);
  expect((refusal as ChatError).code).toBe('sig-invalid');
  await forged.logout();

  const own = chat();
  await own.init(CHAT_APP_ID);
  await own.login(uid, String(login.data?.imToken));
  expect(own.loggedInUser()).toBe(uid);
  await own.logout();
}, 30_000);

test.each([
  ['POST', '/__dev/reset'],
  ['POST', '/__dev/fault'],
  ['GET', '/__dev/table?table=users'],
  ['POST', '/sim/wechat/authorize'],
  ['POST', '/sim/places/nearby'],
  ['GET', '/events?cid=abc'],
])('%s %s is closed', async (method, path) => {
  const res = await fetch(`${base}${path}`, { method, body: method === 'POST' ? '{}' : undefined });
  expect(res.status).toBe(404);
  await res.body?.cancel();
});
