// Simulated merchant-transfer view of WeChat: the confirmation sheet on the phone tells WeChat
// whether the user took the transfer, for the package the backend handed out. The backend's notice
// of a confirmed transfer is judged by what was reported here.
import type { Standin } from '../app';
import { readBody, str } from '../core/http';
import type { Row } from '../core/store';

/** The transfer bill a `resultStr` names, when it is one of the caller's bills that waits. */
export function billOfResult(s: Standin, resultStr: string): Row | undefined {
  let bill: string | undefined;
  try {
    const pkg = new URLSearchParams(resultStr).get('package') ?? '';
    const decoded = JSON.parse(Buffer.from(pkg, 'base64url').toString('utf8')) as unknown;
    bill = str((decoded as { transferBillNo?: unknown } | null)?.transferBillNo);
  } catch {
    return undefined;
  }
  return s.store.find('withdrawals', bill);
}

export function registerTransferSim(s: Standin): void {
  /** Body: { query: the backend's resultStr, confirmed: boolean }. Once per bill, by its owner. */
  s.app.post('/sim/wechat/transfer', async (c) => {
    const uid = s.sessions.uidOf(c.req.header('authorization'));
    if (!uid) return c.json({ ok: false, error: 'not logged in' }, 401);
    const body = await readBody(c.req.raw);
    const query = str(body.query) ?? '';
    if (typeof body.confirmed !== 'boolean' || query.length > 2000) {
      return c.json({ ok: false, error: 'bad request' }, 400);
    }
    const bill = billOfResult(s, query);
    if (!bill || bill.uid !== uid || bill.status !== 'waiting') {
      return c.json({ ok: false, error: 'no such transfer' }, 404);
    }
    if (bill.transfer !== undefined) return c.json({ ok: false, error: 'already answered' }, 409);
    bill.transfer = body.confirmed ? 'confirmed' : 'cancelled';
    return c.json({ ok: true });
  });
}
