// Simulated face-verification service: the check sheet on the phone reports its result for a
// certify id here, as the vendor's device client reports to the vendor. The backend then judges an
// identity record by what was reported for the caller's own certify id.
import type { Standin } from '../app';
import { readBody, str } from '../core/http';
import type { Row } from '../core/store';

/** Results that count as a passed check. */
export const FACE_PASSED = new Set(['1000,Success', '1000,Z5120']);

/** Longest result text the service takes ("<code>,<reason>"). */
const MAX_RESULT = 64;

/** Whether the check of this certify row passed and has not served a record yet. */
export function facePassed(row: Row): boolean {
  return typeof row.result === 'string' && FACE_PASSED.has(row.result) && !row.used;
}

export function registerFaceSim(s: Standin): void {
  /** Body: { certifyId, result }. Only the user the certify id was issued to may report, once. */
  s.app.post('/sim/face/result', async (c) => {
    const uid = s.sessions.uidOf(c.req.header('authorization'));
    if (!uid) return c.json({ ok: false, error: 'not logged in' }, 401);
    const body = await readBody(c.req.raw);
    const result = str(body.result) ?? '';
    if (!result || result.length > MAX_RESULT) return c.json({ ok: false, error: 'bad result' }, 400);
    const row = s.store.find('faceAuth', str(body.certifyId));
    if (!row || row.uid !== uid) return c.json({ ok: false, error: 'no such certify id' }, 404);
    if (row.result !== undefined) return c.json({ ok: false, error: 'already reported' }, 409);
    row.result = result;
    return c.json({ ok: true });
  });
}
