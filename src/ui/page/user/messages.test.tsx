// The message centre and the notices list against the in-process stand-in, with a chat service
// whose conversation list the test sets.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { back, NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import { IMUtil, SERVICE_ACCOUNT } from '@/common/im/IMUtil';
import type { ChatConversation, ChatSdk } from '@/platform/ChatSdk';
import type { Standin } from '../../../../standin/app';
import { addNotice } from '../../../../standin/routes/account';
import { standinClient, storeSession } from '../../../../test/standinSession';
import { MessageState, NO_NOTICE } from './MessagePage';
import { noticeList } from './NotifPage';
import { noticeText } from './notice';

const NOTICES = '/app/yunxinMessage/list/page';

let s: Standin;
let conversations: ChatConversation[] | Error;

const conv = (userID: string, showName: string, faceUrl = ''): ChatConversation => ({
  conversationID: userID ? `c2c_${userID}` : '',
  type: 1,
  userID,
  showName,
  faceUrl,
  unreadCount: 0,
});

async function as(uid: string) {
  await storeSession(s, uid);
}

beforeEach(async () => {
  s = standinClient();
  conversations = [];
  IMUtil.reset();
  IMUtil.configure({
    sdk: {
      conversations: async () => {
        if (conversations instanceof Error) throw conversations;
        return { conversations, nextSeq: '0', isFinished: true };
      },
    } as unknown as ChatSdk,
  });
  await as('10001');
});

afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
  vi.restoreAllMocks();
});

function show(screenName: 'MessagePage' | 'NotifPage') {
  render(
    <>
      <NavigationHost root={null} />
      <Overlay />
    </>,
  );
  act(() => {
    void toPage(Screens[screenName], {});
  });
}

test.each([
  [
    'an object with a text content',
    '{"content":"古董收藏家 赞了你的动态","type":2}',
    '古董收藏家 赞了你的动态',
  ],
  ['text that is no JSON', '系统维护通知', '系统维护通知'],
  ['an object without content', '{"type":1}', ''],
  ['an object whose content is no text', '{"content":5}', ''],
  ['a list', '["a"]', ''],
  ['JSON that is no object', '"just text"', ''],
  ['no content at all', undefined, ''],
])('a notice with %s reads %j', (_name, content, text) => {
  expect(noticeText(content === undefined ? {} : { content })).toBe(text);
});

describe('the message centre', () => {
  test('the customer service first and once, then the notices with the latest, then the rest in order', async () => {
    conversations = [
      conv('10002', '古董收藏家', 'http://img.test/a.jpg'),
      { ...conv(SERVICE_ACCOUNT, 'whatever'), unreadCount: 2 },
      conv('10003', '腕表控阿杰'),
    ];
    show('MessagePage');
    expect(await screen.findByText('球鞋少女 关注了你')).toBeInTheDocument();
    const rows = await screen.findAllByRole('button', { name: /./ });
    const texts = rows.map((r) => r.textContent ?? '').filter((t) => t && t !== '返回');
    expect(texts).toHaveLength(4);
    expect(texts[0]).toContain('Vesk官方客服');
    expect(texts[0]).toContain('官方');
    expect(texts[1]).toContain('互动通知');
    expect(texts[2]).toContain('古董收藏家');
    expect(texts[3]).toContain('腕表控阿杰');
    expect(screen.getAllByText('Vesk官方客服')).toHaveLength(1);
    expect(screen.getByLabelText('2条未读')).toBeInTheDocument();
  });

  test('taps: the service opens its chat, a peer its chat with an empty face, no user id nothing', async () => {
    const kefu = vi.spyOn(IMUtil, 'toKefuPage').mockResolvedValue();
    const chat = vi.spyOn(IMUtil, 'toChatPage').mockResolvedValue();
    conversations = [conv('10002', '古董收藏家'), conv('', '某个群聊')];
    show('MessagePage');
    await userEvent.click(await screen.findByText('Vesk官方客服'));
    expect(kefu).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByText('古董收藏家'));
    expect(chat).toHaveBeenCalledWith('', '古董收藏家', '10002');
    chat.mockClear();
    chat.mockRestore();
    const pushed = navigation.routes.length;
    await userEvent.click(screen.getByText('某个群聊'));
    expect(navigation.routes).toHaveLength(pushed);
  });

  test('back on the centre from another screen reads the conversations again, not the notices', async () => {
    conversations = [{ ...conv('10002', '古董收藏家'), unreadCount: 1 }];
    show('MessagePage');
    expect(await screen.findByLabelText('1条未读')).toBeInTheDocument();
    await waitFor(() => expect(s.received(NOTICES)).toHaveLength(1));
    act(() => {
      void toPage(Screens.NotifPage, {});
    });
    await waitFor(() => expect(navigation.top?.name).toBe('/NotifPage'));
    // the chat read meanwhile
    conversations = [conv('10002', '古董收藏家')];
    const notices = s.received(NOTICES).length;
    act(() => back());
    await waitFor(() => expect(screen.queryByLabelText('1条未读')).toBeNull());
    expect(screen.getByText('古董收藏家')).toBeInTheDocument();
    expect(s.received(NOTICES)).toHaveLength(notices);
  });

  test('the notices entry opens the notices list', async () => {
    show('MessagePage');
    await userEvent.click(await screen.findByText('互动通知'));
    await waitFor(() => expect(navigation.top?.name).toBe('/NotifPage'));
  });

  test('a new user: the placeholder customer service and "暂无通知"', async () => {
    await as('10003');
    show('MessagePage');
    expect(await screen.findByText(NO_NOTICE)).toBeInTheDocument();
    expect(screen.getByText('Vesk官方客服')).toBeInTheDocument();
  });

  test('before the replies only the entry shows; a failed chat list keeps the placeholder, a failed notice read the text', async () => {
    const state = new MessageState();
    expect(state.service).toBeUndefined();
    expect(state.notice).toBe('');
    conversations = new Error('chat down');
    s.faults.set({ path: NOTICES, kind: 'http500', times: 1 });
    await state.getData();
    expect(state.service?.userID).toBe(SERVICE_ACCOUNT);
    expect(state.conversations).toEqual([]);
    expect(state.notice).toBe('');
    await state.getData();
    expect(state.notice).toBe('球鞋少女 关注了你');
  });
});

describe('the notices list', () => {
  const UID = '10003';

  function notices(n: number) {
    for (let i = 0; i < n; i++) addNotice(s, UID, `通知${i + 1}`);
  }
  const pages = () => s.received(NOTICES).map((r) => r.body.current);

  beforeEach(() => as(UID));

  test('7 records end the list on the first page', async () => {
    notices(7);
    const list = noticeList();
    expect(await list.refresh()).toBe(true);
    expect(list.rows).toHaveLength(7);
    expect(list.hasMore).toBe(false);
    expect(list.rows.map(noticeText).sort()).toEqual([
      '通知1',
      '通知2',
      '通知3',
      '通知4',
      '通知5',
      '通知6',
      '通知7',
    ]);
  });

  test('20 records, then an empty page, end the list without asking again', async () => {
    notices(20);
    const list = noticeList();
    await list.refresh();
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    await list.loadMore();
    expect(list.rows).toHaveLength(20);
    expect(list.hasMore).toBe(false);
    expect(pages()).toEqual([1, 2]);
  });

  test('a failed page 2 keeps the page and is asked again', async () => {
    notices(25);
    const list = noticeList();
    await list.refresh();
    s.faults.set({ path: NOTICES, kind: 'http500', times: 1 });
    await expect(list.loadMore()).rejects.toThrow();
    expect(list.rows).toHaveLength(20);
    await list.loadMore();
    expect(list.rows).toHaveLength(25);
    expect(pages()).toEqual([1, 2, 2]);
  });

  test('on screen: the rows with their times, "暂无通知" only after the first reply', async () => {
    s.faults.set({ path: NOTICES, kind: 'delay', ms: 150, times: 1 });
    show('NotifPage');
    await screen.findByText('通知');
    expect(screen.queryByText('暂无通知')).toBeNull();
    expect(await screen.findByText('暂无通知')).toBeInTheDocument();
    act(() => resetToRoot());

    notices(3);
    act(() => {
      void toPage(Screens.NotifPage, {});
    });
    await waitFor(() => expect(screen.getAllByTestId('notice')).toHaveLength(3));
    const row = screen.getAllByTestId('notice')[0];
    expect(within(row).getByText(/^通知[123]$/)).toBeInTheDocument();
    expect(within(row).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeInTheDocument();
  });
});
