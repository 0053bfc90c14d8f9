import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { back, NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Screens } from '@/app/screens';
import { CacheUtil } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { onSessionEnded } from '@/common/http';
import type { FaceVerifier } from '@/platform/FaceVerifier';
import type { Standin } from '../../../../standin/app';
import { registerFakeController } from '../../../../test/controller';
import { STANDIN_ORIGIN, standinFetch } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';

// 10003 has no verification yet.
const UID = '10003';
const NAME = '王小明';
const NUMBER = '110101199001011234';
const FACE_ID = '/app/user/getFaceAuthId';
const RECORD = '/app/userAuth/addUserAuthRecord';

let s: Standin;
let token: string;
/** What the face client answers; a passed or failed check is reported to the face service. */
let face: { meta: string | undefined; result: string; verified: string[] };

/** The face client of the phone: it reports its result for the certify id, as the vendor's does. */
const faceClient: FaceVerifier = {
  init: async () => {},
  getMetaInfo: async () => face.meta,
  verify: async (certifyId) => {
    face.verified.push(certifyId);
    await standinFetch(s)(`${STANDIN_ORIGIN}/sim/face/result`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: JSON.stringify({ certifyId, result: face.result }),
    });
    return face.result;
  },
};

beforeEach(async () => {
  ({ s, token } = await standinSession(UID));
  face = { meta: '{"deviceType":"h5"}', result: '1000,Success', verified: [] };
  registerFakeController({ platform: { face: faceClient } });
});

afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
});

async function open() {
  render(
    <>
      <NavigationHost root={null} />
      <Overlay />
    </>,
  );
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = toPage(Screens.AuthPage, {});
  });
  const nameField = await screen.findByLabelText('真实姓名');
  return { result, nameField, numberField: screen.getByLabelText('证件号码') };
}

async function fill(name: string, number: string) {
  const fields = await open();
  if (name) await userEvent.type(fields.nameField, name);
  if (number) await userEvent.type(fields.numberField, number);
  return fields;
}

const user = () => s.store.find('users', UID);
const isOpen = () => navigation.routes.some((r) => r.name === '/AuthPage');

test('the form: the document type, the name focused, and the limits as typed', async () => {
  const { nameField, numberField } = await open();
  expect(screen.getByLabelText('证件类型')).toBeDisabled();
  expect(screen.getByLabelText('证件类型')).toHaveAttribute('placeholder', '居民身份证');
  expect(nameField).toHaveFocus();
  await userEvent.type(nameField, '一二三四五六七八九十百千');
  await userEvent.type(numberField, `${NUMBER}99`);
  expect(nameField).toHaveValue('一二三四五六七八九十百');
  expect(numberField).toHaveValue(NUMBER);
});

describe('a face check', () => {
  test.each(['1000,Success', '1000,Z5120'])(
    '%s passes: recorded, "认证成功", closed with true',
    async (r) => {
      face.result = r;
      const { result } = await fill(NAME, NUMBER);
      await userEvent.click(screen.getByText('立即认证'));
      expect(await result).toBe(true);
      expect(screen.getByText('认证成功')).toBeInTheDocument();
      expect(s.lastRequest(FACE_ID)?.body).toMatchObject({ certName: NAME, certNo: NUMBER, uid: UID });
      expect(s.lastRequest(RECORD)?.body).toEqual({
        certNo: NUMBER,
        certType: 1,
        realName: NAME,
        status: '1',
        uid: UID,
      });
      expect(user()?.status).toBe(1);
      expect(s.store.table('userAuth').filter((a) => a.uid === UID)).toHaveLength(1);
    },
  );

  test.each(['1000,Other', '1001,Success', '1003,UserCancel'])(
    '%s fails: "认证失败", no record, the inputs stay',
    async (r) => {
      face.result = r;
      const { nameField, numberField } = await fill(NAME, NUMBER);
      await userEvent.click(screen.getByText('立即认证'));
      expect(await screen.findByText('认证失败')).toBeInTheDocument();
      expect(s.received(RECORD)).toHaveLength(0);
      expect(isOpen()).toBe(true);
      expect(nameField).toHaveValue(NAME);
      expect(numberField).toHaveValue(NUMBER);
      expect(user()?.status).toBe(0);
    },
  );
});

test.each([
  ['an empty name', '', NUMBER, '请输入真实姓名'],
  ['a number of 17 characters', NAME, NUMBER.slice(0, 17), '请输入正确的身份证号码'],
])('%s is refused before anything is sent', async (_name, name, number, notice) => {
  await fill(name, number);
  await userEvent.click(screen.getByText('立即认证'));
  expect(await screen.findByText(notice)).toBeInTheDocument();
  expect(s.received(FACE_ID)).toHaveLength(0);
  expect(face.verified).toHaveLength(0);
});

test('a name of spaces and any 18 characters pass the form', async () => {
  await fill('   ', 'abcdefghijklmnopqr');
  await userEvent.click(screen.getByText('立即认证'));
  await waitFor(() => expect(s.received(FACE_ID)).toHaveLength(1));
});

test('without meta information nothing reaches the backend', async () => {
  face.meta = undefined;
  await fill(NAME, NUMBER);
  await userEvent.click(screen.getByText('立即认证'));
  expect(await screen.findByText('错误,请重试')).toBeInTheDocument();
  expect(s.received(FACE_ID)).toHaveLength(0);
});

test('a refused certify request shows its message, then "错误,请重试", and checks no face', async () => {
  s.faults.set({ path: FACE_ID, kind: 'refuse', message: '认证次数过多' });
  await fill(NAME, NUMBER);
  await userEvent.click(screen.getByText('立即认证'));
  expect(await screen.findByText('认证次数过多')).toBeInTheDocument();
  expect(await screen.findByText('错误,请重试')).toBeInTheDocument();
  expect(face.verified).toHaveLength(0);
});

test('a session that ends at the certify request closes the screen with no notice of its own', async () => {
  const ended: string[] = [];
  onSessionEnded(() => {
    ended.push('ended');
    void CacheUtil.remove('token');
    resetToRoot();
  });
  try {
    const { result } = await fill(NAME, NUMBER);
    s.sessions.clear();
    await userEvent.click(screen.getByText('立即认证'));
    expect(await result).toBeUndefined();
    expect(ended).toEqual(['ended']);
    await act(async () => {});
    expect(screen.queryByText('错误,请重试')).toBeNull();
    expect(face.verified).toHaveLength(0);
  } finally {
    onSessionEnded(undefined);
  }
});

test('a refused record is no verification: its message only, the screen keeps its inputs', async () => {
  s.faults.set({ path: RECORD, kind: 'refuse', message: '认证服务暂不可用' });
  const { result, nameField } = await fill(NAME, NUMBER);
  await userEvent.click(screen.getByText('立即认证'));
  expect(await screen.findByText('认证服务暂不可用')).toBeInTheDocument();
  expect(screen.queryByText('认证成功')).toBeNull();
  expect(isOpen()).toBe(true);
  expect(nameField).toHaveValue(NAME);
  expect(user()?.status).toBe(0);
  act(() => {
    back();
  });
  expect(await result).toBeUndefined();
});

test('a second tap, also after the back key closed the loading indicator, sends nothing', async () => {
  s.faults.set({ path: FACE_ID, kind: 'delay', ms: 300, times: 1 });
  const { result } = await fill(NAME, NUMBER);
  await userEvent.click(screen.getByText('立即认证'));
  act(() => {
    back(); // closes the loading indicator, not the screen
  });
  expect(isOpen()).toBe(true);
  await userEvent.click(screen.getByText('立即认证'));
  expect(await result).toBe(true);
  expect(s.received(FACE_ID)).toHaveLength(1);
  expect(face.verified).toHaveLength(1);
  expect(s.received(RECORD)).toHaveLength(1);
});
