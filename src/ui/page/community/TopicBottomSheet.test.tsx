// The topic sheet against the in-process stand-in: the whole list on opening, a search on the
// search key only, the whole list again when the field is emptied, the newest request's reply
// winning, and a dismissed sheet yielding nothing.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { back, NavigationHost, resetToRoot } from '@/app/navigation';
import { CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import type { TopicEntity } from '@/entity/TopicEntity';
import { RETRY_TEXT } from '@/ui/component/LoadFailed';
import type { Standin } from '../../../../standin/app';
import { repliesSettled } from '../../../../test/standin-fetch';
import { standinClient } from '../../../../test/standinSession';
import { openTopicSheet } from './TopicBottomSheet';

const TOPICS = '/app/topic/list/page';
let s: Standin;

beforeEach(async () => {
  s = standinClient();
  await CacheUtil.init(memoryStore());
});
afterEach(() => {
  cleanup();
  act(() => resetToRoot());
  overlay.reset();
});

function open() {
  render(<NavigationHost root={null} />);
  let result!: Promise<TopicEntity | undefined>;
  act(() => {
    result = openTopicSheet();
  });
  return { result, user: userEvent.setup() };
}

const rows = () => screen.queryAllByRole('button', { name: /^#/ }).map((b) => b.textContent);
const field = () => screen.getByLabelText('搜索话题');

test('a search on the search key; emptied, the whole list again; a tap yields that topic', async () => {
  const { result, user } = open();
  await waitFor(() => expect(rows()).toHaveLength(8));
  await user.type(field(), '球鞋');
  expect(s.received(TOPICS)).toHaveLength(1);
  await user.keyboard('{Enter}');
  await waitFor(() => expect(rows()).toEqual(['#球鞋日常']));
  await user.clear(field());
  await waitFor(() => expect(rows()).toHaveLength(8));
  expect(s.received(TOPICS).map((r) => r.body.title)).toEqual([undefined, '球鞋', undefined]);
  await user.click(screen.getByRole('button', { name: '#腕表爱好者' }));
  expect(await result).toMatchObject({ id: '304', title: '腕表爱好者' });
});

test('a search that finds nothing is an empty list, no failure; a failed one keeps the list shown', async () => {
  const { user } = open();
  await waitFor(() => expect(rows()).toHaveLength(8));
  await user.type(field(), '没有这个话题{Enter}');
  await waitFor(() => expect(s.received(TOPICS)).toHaveLength(2));
  await act(() => repliesSettled());
  expect(rows()).toEqual([]);
  expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();

  await user.clear(field());
  await waitFor(() => expect(rows()).toHaveLength(8));
  s.faults.set({ path: TOPICS, kind: 'refuse', message: '系统维护中', times: 1 });
  await user.type(field(), '球鞋{Enter}');
  await waitFor(() => expect(overlay.notices.map((n) => n.text)).toEqual(['系统维护中']));
  expect(rows()).toHaveLength(8);
  expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
});

test('a late reply to an older request is dropped', async () => {
  s.faults.set({ path: TOPICS, kind: 'delay', ms: 150, times: 1 });
  const { user } = open();
  expect(rows()).toEqual([]);
  await user.type(field(), '文玩{Enter}');
  await waitFor(() => expect(rows()).toEqual(['#文玩圈']));
  await act(() => repliesSettled());
  expect(rows()).toEqual(['#文玩圈']);
});

test('dismissed by the back key or the mask it yields nothing', async () => {
  const first = open();
  await waitFor(() => expect(rows()).toHaveLength(8));
  act(() => void back());
  expect(await first.result).toBeUndefined();
  cleanup();

  const second = open();
  await waitFor(() => expect(rows()).toHaveLength(8));
  const mask = document.querySelector('.adm-mask') as HTMLElement;
  await second.user.click(mask);
  expect(await second.result).toBeUndefined();
});
