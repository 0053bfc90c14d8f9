import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import { loadRegions } from '@/common/region';
import { AddressEntity } from '@/entity/AddressEntity';
import type { Standin } from '../../../../standin/app';
import { standinSession } from '../../../../test/standinSession';

const ADD = '/app/userAddress/addUserAddress';
const UPDATE = '/app/userAddress/updateUserAddress';

let s: Standin;

// The region data set is large: read it once before the picker first opens.
beforeAll(() => loadRegions(), 30_000);

beforeEach(async () => {
  ({ s } = await standinSession('10001'));
});

afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
});

async function openForm(address?: AddressEntity) {
  render(
    <>
      <NavigationHost root={null} />
      <Overlay />
    </>,
  );
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = toPage(Screens.AddAddressPage, address ? { address } : {});
  });
  await screen.findByText('编辑地址');
  return { result };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

async function pickFirstRegion() {
  await userEvent.click(screen.getByText('所在地区'));
  await userEvent.click(await screen.findByText('确定'));
  await waitFor(() => expect(field('所在地区').value).toBe('北京市 市辖区 东城区'));
}

function notices() {
  return overlay.notices.map((n) => `${n.kind}:${n.text}`);
}

test.each([
  [[], '请输入收货人'],
  [['name'], '请输入手机号'],
  [['name', 'mobile'], '请选择地区'],
  [['name', 'mobile', 'region'], '请输入详细地址'],
  [['mobile', 'region', 'detail'], '请输入收货人'],
  [['name', 'region', 'detail'], '请输入手机号'],
])('with %j filled, saving shows only "%s" and sends nothing', async (filled, message) => {
  await openForm();
  if (filled.includes('name')) await userEvent.type(field('收货人'), '李四');
  if (filled.includes('mobile')) await userEvent.type(field('手机号码'), '139');
  if (filled.includes('region')) await pickFirstRegion();
  if (filled.includes('detail')) await userEvent.type(field('详细地址'), '长安街1号');
  await userEvent.click(screen.getByText('保存地址'));
  expect(notices()).toEqual([`error:${message}`]);
  expect(s.received(ADD)).toHaveLength(0);
  expect(navigation.routes.map((r) => r.name)).toEqual(['/AddAddressPage']);
});

test('texts go as typed: blanks pass as a name; the mobile field holds at most 11 characters', async () => {
  await openForm();
  await userEvent.type(field('收货人'), ' ');
  await userEvent.type(field('手机号码'), '1390000000012345');
  expect(field('手机号码').value).toBe('13900000000');
  await pickFirstRegion();
  await userEvent.type(field('详细地址'), '长安街1号');
  await userEvent.click(screen.getByText('保存地址'));
  // the form sends them as typed; whether the backend takes them is its own call
  await waitFor(() => expect(s.received(ADD)).toHaveLength(1));
  expect(s.lastRequest(ADD)?.body).toMatchObject({ consignee: ' ', mobile: '13900000000' });
});

test('an address kept with an empty region asks for a region, whatever blanks its line holds', async () => {
  const address = AddressEntity.fromJson({
    id: '60001',
    uid: '10001',
    consignee: '张三',
    mobile: '13800000001',
    province: '',
    city: '',
    district: '',
    detailAddress: '建国路88号',
    isDefault: 0,
  });
  await openForm(address);
  expect(field('所在地区').value).toBe('');
  await userEvent.click(screen.getByText('保存地址'));
  expect(notices()).toEqual(['error:请选择地区']);
  expect(s.received(UPDATE)).toHaveLength(0);
});

test('a new address saved as default becomes the only default', async () => {
  const { result } = await openForm();
  await userEvent.type(field('收货人'), '李四');
  await userEvent.type(field('手机号码'), '13900000002');
  await pickFirstRegion();
  await userEvent.type(field('详细地址'), '长安街1号');
  await userEvent.click(screen.getByRole('switch', { name: '默认地址' }));
  await userEvent.click(screen.getByText('保存地址'));
  await expect(result).resolves.toBe(true);
  expect(notices()).toEqual(['success:保存成功']);
  expect(s.lastRequest(ADD)?.body).toMatchObject({
    consignee: '李四',
    mobile: '13900000002',
    province: '北京市',
    city: '市辖区',
    district: '东城区',
    detailAddress: '长安街1号',
    isDefault: 1,
    uid: '10001',
  });
  const mine = s.store.table('addresses').filter((a) => a.uid === '10001');
  expect(mine.filter((a) => Number(a.isDefault) === 1).map((a) => a.consignee)).toEqual(['李四']);
});

test('an edit shows the address, sends a copy with the same values, and leaves the given record alone', async () => {
  const address = AddressEntity.fromJson({
    id: '60002',
    uid: '10001',
    createdTime: '2024-01-01 10:00:00',
    consignee: '张三',
    mobile: '13800000001',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    detailAddress: '世纪大道100号',
    isDefault: 1,
  });
  const before = AddressEntity.toJson(address);
  const { result } = await openForm(address);
  expect(field('所在地区').value).toBe('上海市 上海市 浦东新区');
  expect(screen.getByRole('switch', { name: '默认地址' })).toBeChecked();
  await userEvent.type(field('收货人'), '丰');
  await userEvent.click(screen.getByText('保存地址'));
  await expect(result).resolves.toBe(true);
  expect(s.lastRequest(UPDATE)?.body).toEqual({ ...before, consignee: '张三丰' });
  expect(AddressEntity.toJson(address)).toEqual(before);
});

test('a refused save keeps the form and what was typed, and shows no success', async () => {
  s.faults.set({ path: ADD, kind: 'refuse', message: '地址数量已达上限' });
  await openForm();
  await userEvent.type(field('收货人'), '李四');
  await userEvent.type(field('手机号码'), '13900000002');
  await pickFirstRegion();
  await userEvent.type(field('详细地址'), '长安街1号');
  await userEvent.click(screen.getByText('保存地址'));
  await waitFor(() => expect(notices()).toEqual(['error:地址数量已达上限']));
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(navigation.routes.map((r) => r.name)).toEqual(['/AddAddressPage']);
  expect(field('收货人').value).toBe('李四');
  expect(field('详细地址').value).toBe('长安街1号');
  expect(screen.getByText('保存地址')).toBeEnabled();
});

test('the save button takes one tap while its request runs', async () => {
  s.faults.set({ path: ADD, kind: 'delay', ms: 100 });
  const { result } = await openForm();
  await userEvent.type(field('收货人'), '李四');
  await userEvent.type(field('手机号码'), '13900000002');
  await pickFirstRegion();
  await userEvent.type(field('详细地址'), '长安街1号');
  const save = screen.getByText('保存地址');
  await userEvent.click(save);
  expect(save).toBeDisabled();
  save.click();
  await expect(result).resolves.toBe(true);
  expect(s.received(ADD)).toHaveLength(1);
});

test('cancelling the region picker changes nothing', async () => {
  await openForm();
  await userEvent.click(screen.getByText('所在地区'));
  const picker = (await screen.findByText('确定')).closest('.adm-picker') as HTMLElement;
  await userEvent.click(within(picker).getByText('取消'));
  await waitFor(() => expect(navigation.routes.map((r) => r.name)).toEqual(['/AddAddressPage']));
  expect(field('所在地区').value).toBe('');
});
