// `npm start`: the stand-in on 127.0.0.1 serving the built client.
import { resolve } from 'node:path';
import { portFree, startStandin } from './server';

/** "1"/"0" (or true/false, on/off) as a truth value; anything else leaves the default. */
function onOff(value: string | undefined): boolean | undefined {
  const v = value?.trim().toLowerCase();
  if (v === '1' || v === 'true' || v === 'on') return true;
  if (v === '0' || v === 'false' || v === 'off') return false;
  return undefined;
}

function positive(value: string | undefined): number | undefined {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : undefined;
}

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
if (!(await portFree(port, host))) {
  console.error(
    `✖ port ${port} on ${host} is in use: stop what runs there, or start with PORT=<another port>`,
  );
  process.exit(1);
}
const running = await (async () => {
  try {
    return await startStandin({
      port,
      host,
      staticDir: resolve(import.meta.dirname, '..', 'dist'),
      smsCode: process.env.SMS_DEV_CODE || undefined,
      chatSecretKey: process.env.CHAT_SECRET_KEY || undefined,
      hideChat: Number(process.env.HIDE_CHAT ?? 0),
      dataDir: process.env.STANDIN_DATA_DIR,
      devHooks: onOff(process.env.DEV_HOOKS),
      sessionDays: positive(process.env.SESSION_DAYS),
      mallUnpaidMinutes: positive(process.env.MALL_UNPAID_MINUTES),
      timeZone: process.env.BACKEND_TIME_ZONE || undefined,
    });
  } catch (e) {
    // a setting that does not hold (an unknown time zone) is told in one line
    console.error(`✖ ${(e as Error).message}`);
    process.exit(1);
  }
})();
console.log(`Vesk社区 is running: open ${running.url} (phone size: 375 x 812, see README)`);

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
