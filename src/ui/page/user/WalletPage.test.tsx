import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { registerController } from '@/app/container';
import { back, NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import { AppController } from '@/controller/AppController';
import { fakePlatform } from '@/controller/fakes';
import type { UserEntity } from '@/entity/UserEntity';
import type { Standin } from '../../../../standin/app';
import { standinClient, storeSession } from '../../../../test/standinSession';
import { walletAmount } from './WalletPage';

const RECORDS = '/app/transactionDetails/list/page';

let s: Standin;
let c: AppController;

async function as(uid: string) {
  await storeSession(s, uid);
  c.setUser(await Api.getUserInfoByUid(uid));
}

beforeEach(async () => {
  s = standinClient();
  c = new AppController(fakePlatform().platform, { loadSettings: async () => {} });
  registerController(c);
  await as('10001');
});

afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
});

function open() {
  render(
    <>
      <NavigationHost root={null} />
      <Overlay />
    </>,
  );
  act(() => {
    void toPage(Screens.WalletPage, {});
  });
}

test('amounts as they arrive, "0" when unset', () => {
  expect([12, 500, -1200, 0, undefined, Number.NaN].map(walletAmount)).toEqual([
    '12',
    '500',
    '-1200',
    '0',
    '0',
    '0',
  ]);
});

test('the balance, what may be withdrawn and the six records from one request, as they came', async () => {
  open();
  expect(await screen.findByText('128')).toBeInTheDocument();
  expect(screen.getByText('可提现：100')).toBeInTheDocument();
  await waitFor(() => expect(screen.getAllByTestId('transaction')).toHaveLength(6));
  const first = screen.getAllByTestId('transaction')[0];
  expect(within(first).getByText('平台奖励')).toBeInTheDocument();
  expect(within(first).getByText('订单编号:400002')).toBeInTheDocument();
  expect(within(first).getByText('2')).toBeInTheDocument();
  expect(screen.getByText('-100')).toBeInTheDocument();
  expect(s.received(RECORDS)).toHaveLength(1);
  expect(s.lastRequest(RECORDS)?.body).toEqual({ uid: '10001' });
});

test('the balance follows the held user; the withdrawable line keeps its first value', async () => {
  open();
  await screen.findByText('128');
  act(() => c.setUser({ ...(c.user as UserEntity), balance: 123, withDrawable: 95 }));
  expect(await screen.findByText('123')).toBeInTheDocument();
  expect(screen.getByText('可提现：100')).toBeInTheDocument();
  act(() => c.setUser(undefined));
  expect(await screen.findByText('0')).toBeInTheDocument();
});

test('no records: "暂无交易明细"; a failed request: "重新加载", which asks again', async () => {
  await as('10003');
  open();
  expect(await screen.findByText('暂无交易明细')).toBeInTheDocument();
  act(() => resetToRoot());

  s.faults.set({ path: RECORDS, kind: 'http500', times: 1 });
  act(() => {
    void toPage(Screens.WalletPage, {});
  });
  await waitFor(() => expect(s.received(RECORDS)).toHaveLength(2));
  expect(await screen.findByText('交易明细')).toBeInTheDocument();
  expect(screen.queryByText('暂无交易明细')).toBeNull();
  expect(screen.queryAllByTestId('transaction')).toHaveLength(0);
  await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
  expect(await screen.findByText('暂无交易明细')).toBeInTheDocument();
  expect(s.received(RECORDS)).toHaveLength(3);
  expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
});

test('"提现" opens the withdrawal and does not reload the records on return', async () => {
  open();
  await waitFor(() => expect(screen.getAllByTestId('transaction')).toHaveLength(6));
  await userEvent.click(screen.getByRole('button', { name: '提现' }));
  await waitFor(() => expect(navigation.top?.name).toBe('/WithDrawPage'));
  act(() => {
    back();
  });
  expect(navigation.top?.name).toBe('/WalletPage');
  expect(screen.getAllByTestId('transaction')).toHaveLength(6);
  expect(s.received(RECORDS)).toHaveLength(1);
});
