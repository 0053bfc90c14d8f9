import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { NavigationHost, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import type { MyPosition } from '@/common/map';
import type { MapChannel, MapMethod } from '@/platform/MapChannel';
import { installServices } from '../../../../test/controller';

const places = [
  { title: '外滩', address: '中山东一路', latitude: 31.24, longitude: 121.4905 },
  { title: '豫园', address: '安仁街218号', latitude: 31.2272, longitude: 121.4921 },
];
const HOME = { address: '人民大道120号', longitude: 121.4737, latitude: 31.2304, city: '上海市' };

let calls: Array<[MapMethod, unknown]>;
let myLocation: unknown;
let now: number;

function fakeChannel(): MapChannel {
  return {
    async invokeMethod(method, args) {
      calls.push([method, args]);
      if (method === 'getMyLocation') {
        if (myLocation instanceof Error) throw myLocation;
        return myLocation;
      }
      if (method === 'search') return places;
      return undefined;
    },
    onViewChange: () => () => {},
  };
}

beforeEach(() => {
  resetToRoot();
  overlay.reset();
  calls = [];
  myLocation = HOME;
  now = 1_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  installServices({ map: fakeChannel() });
});

afterEach(() => {
  vi.restoreAllMocks();
  installServices();
});

async function openPicker() {
  render(<NavigationHost root={null} />);
  let result!: Promise<MyPosition | undefined>;
  act(() => {
    result = toPage(Screens.MapPage, {});
  });
  const field = await screen.findByRole('searchbox', { name: '搜索地点' });
  await waitFor(() => expect(calls.some(([m]) => m === 'getMyLocation')).toBe(true));
  return { result, field, user: userEvent.setup({ advanceTimers: () => {} }) };
}

const searches = () => calls.filter(([m]) => m === 'search');

async function search(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.clear(field);
  await user.type(field, `${text}{Enter}`);
}

test('a submit within a second of the last answered search is dropped; a later one goes through', async () => {
  const { field, user } = await openPicker();
  await search(user, field, '外滩');
  await screen.findByRole('dialog', { name: '搜索结果' });
  expect(searches()).toEqual([['search', { keyWord: '外滩', city: '上海市' }]]);
  await user.click(screen.getByRole('button', { name: '关闭' }));

  now += 1000;
  await search(user, field, '豫园');
  expect(searches()).toHaveLength(1);
  now += 1;
  await search(user, field, '豫园');
  await waitFor(() => expect(searches()).toHaveLength(2));
});

test('an empty field searches nothing; blanks are searched as typed', async () => {
  const { field, user } = await openPicker();
  await user.type(field, '{Enter}');
  expect(searches()).toEqual([]);
  await user.type(field, '  {Enter}');
  await waitFor(() => expect(searches()).toEqual([['search', { keyWord: '  ', city: '上海市' }]]));
});

test('"发送" closes with the chosen place, which the map moved to', async () => {
  const { result, field, user } = await openPicker();
  await search(user, field, '外滩');
  await user.click(await screen.findByRole('button', { name: /豫园/ }));
  expect(screen.getByRole('button', { name: /豫园/ })).toHaveAttribute('aria-pressed', 'true');
  // the marked row's tick is its picture
  expect(screen.getByRole('button', { name: /豫园/ }).querySelector('img')?.getAttribute('src')).toMatch(
    /Frame@3x( |%20)\(2\)\.png$/,
  );
  expect(calls).toContainEqual(['setPoi', { latitude: 31.2272, longitude: 121.4921 }]);
  await user.click(screen.getByRole('button', { name: '关闭' }));
  await user.click(screen.getByRole('button', { name: '发送' }));
  await expect(result).resolves.toEqual({
    latitude: 31.2272,
    longitude: 121.4921,
    address: '豫园(安仁街218号)',
  });
});

test('"发送" with nothing chosen closes with the own position', async () => {
  const { result, user } = await openPicker();
  await user.click(screen.getByRole('button', { name: '发送' }));
  await expect(result).resolves.toEqual({
    address: HOME.address,
    longitude: HOME.longitude,
    latitude: HOME.latitude,
  });
});

test.each([
  ['fails', new Error('no position')],
  ['lacks the address', { longitude: 1, latitude: 2 }],
])('while the own position %s, "发送" says "定位获取失败" and stays', async (_name, answer) => {
  myLocation = answer;
  const { user } = await openPicker();
  await user.click(screen.getByRole('button', { name: '发送' }));
  expect(overlay.notices.map((n) => n.text)).toEqual(['定位获取失败']);
  expect(screen.getByRole('searchbox', { name: '搜索地点' })).toBeInTheDocument();
});

test('the back icon closes with no position', async () => {
  const { result, user } = await openPicker();
  await user.click(screen.getByRole('button', { name: '返回' }));
  await expect(result).resolves.toBeUndefined();
});
