import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetToRoot } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { configureHttp } from '@/common/http';
import { IMUtil, SERVICE_ACCOUNT } from '@/common/im/IMUtil';
import { orderCardData, postCardData } from '@/common/im/messages';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import { ProductEntity } from '@/entity/ProductEntity';
import { VLDetailEntity } from '@/entity/VLDetailEntity';
import type {
  ChatConversation,
  ChatMessage,
  ChatMessageListener,
  ChatOutgoing,
  ChatSdk,
} from '@/platform/ChatSdk';
import type { Permissions } from '@/platform/Permissions';
import { installServices } from '../../../../test/controller';
import { STANDIN_ORIGIN } from '../../../../test/standin-fetch';
import { standinClient } from '../../../../test/standinSession';
import ChatPage from './ChatPage';
import { ChatState } from './ChatState';
import { ConversationRow } from './ConversationRow';
import KefuPage from './KefuPage';
import { MessageContent, UNKNOWN_MESSAGE_TEXT } from './MessageItem';

// Screens the chat opens are recorded here; pickers answer from `pickerAnswers`.
const opened: Array<{ name: string; props: unknown }> = [];
const pickerAnswers = new Map<string, unknown>();

vi.mock('@/app/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/navigation')>();
  return {
    ...real,
    toPage: vi.fn(async (target: { name: string }, props: unknown) => {
      opened.push({ name: target.name, props });
      return pickerAnswers.get(target.name);
    }),
  };
});

let seq = 0;
function msg(partial: Partial<ChatMessage> & Pick<ChatMessage, 'kind'>): ChatMessage {
  seq += 1;
  return {
    msgID: `m${seq}`,
    seq,
    sender: 'peer',
    receiver: 'me',
    userID: 'peer',
    isSelf: false,
    nickName: 'Peer',
    faceUrl: '',
    time: 1_700_000_000_000,
    ...partial,
  };
}

const custom = (data: string | undefined) =>
  msg({ kind: 'custom', custom: data === undefined ? undefined : { data, description: '', extension: '' } });

class FakeChat implements ChatSdk {
  listeners = new Set<ChatMessageListener>();
  sent: Array<{ to: string; message: ChatOutgoing }> = [];
  /** The whole thread, oldest first. */
  thread: ChatMessage[] = [];
  historyCalls: Array<number | undefined> = [];
  failHistory = 0;
  failSend = false;
  async init() {}
  async login() {}
  async logout() {}
  loggedInUser() {
    return 'me';
  }
  async getProfiles() {
    return [];
  }
  async getPresence() {
    return [];
  }
  async send(to: string, message: ChatOutgoing): Promise<ChatMessage> {
    if (this.failSend) throw new Error('network');
    this.sent.push({ to, message });
    return msg({
      ...(message as Partial<ChatMessage>),
      kind: message.kind,
      isSelf: true,
      sender: 'me',
      userID: to,
    });
  }
  async history(_peer: string, options: { before?: number; count?: number } = {}) {
    this.historyCalls.push(options.before);
    if (this.failHistory > 0) {
      this.failHistory -= 1;
      throw new Error('network');
    }
    const before = options.before ?? Number.POSITIVE_INFINITY;
    const older = this.thread.filter((m) => m.seq < before);
    const page = older.slice(-(options.count ?? 20));
    return { messages: page, nextBefore: page[0]?.seq ?? 0, isFinished: page.length === older.length };
  }
  async conversations() {
    return { conversations: [], nextSeq: '0', isFinished: true };
  }
  async markRead() {}
  onMessage(l: ChatMessageListener) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(m: ChatMessage) {
    for (const l of this.listeners) l(m);
  }
}

const order = VLDetailEntity.fromJson({
  id: '88',
  itemName: '青花瓷瓶',
  identityResult: '鉴定为真',
  orderId: 'JD2024001',
  identifyMethod: 1,
  imageUrlList: [{ url: 'http://img/1.jpg' }],
});

let chat: FakeChat;

beforeEach(async () => {
  opened.length = 0;
  pickerAnswers.clear();
  resetToRoot();
  overlay.reset();
  chat = new FakeChat();
  IMUtil.reset();
  IMUtil.configure({ sdk: chat, currentUser: () => undefined });
  standinClient();
  await CacheUtil.init(memoryStore({ userId: '"10001"' }));
});

afterEach(() => installServices());

describe('custom messages', () => {
  test.each([
    ['an online order', orderCardData(order), ['青花瓷瓶', '鉴定为真', '鉴定编号: JD2024001', '✓ 线上鉴别']],
    [
      'an order sent in by post',
      orderCardData(VLDetailEntity.fromJson({ ...VLDetailEntity.toJson(order), identifyMethod: 2 })),
      ['✓ 实物鉴别'],
    ],
    [
      'a post',
      postCardData(AppointmentEntity.fromJson({ id: '301', content: '看看这件', userName: '藏家' })),
      ['看看这件', '藏家'],
    ],
  ])('%s is drawn as its card', (_name, data, texts) => {
    render(<MessageContent message={custom(data)} />);
    for (const t of texts) expect(screen.getByText(t, { exact: false })).toBeInTheDocument();
    expect(screen.queryByText(UNKNOWN_MESSAGE_TEXT)).toBeNull();
  });

  test("a post card draws its mentions as spans; a video without a cover is no picture of the video's file", () => {
    const post = AppointmentEntity.fromJson({
      id: '301',
      content: '@收藏家小王 看这个<b>视频</b>',
      mediaData: JSON.stringify([{ url: 'http://cdn.test/a.mp4', mediaType: 2 }]),
    });
    const { container } = render(<MessageContent message={custom(postCardData(post))} />);
    const mention = container.querySelector('[data-mention]');
    expect(mention?.textContent).toBe('@收藏家小王 ');
    expect(screen.getByText('看这个<b>视频</b>', { exact: false })).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).not.toContain(
      'http://cdn.test/a.mp4',
    );
  });

  test.each([
    ['no data', undefined],
    ['text that is no JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['another type', '{"type":3,"id":"1"}'],
    ['no type', '{"orderId":"JD1"}'],
    ['an order without its number', '{"type":1,"itemName":"x"}'],
    ['a post whose id is an object', '{"type":2,"id":{"x":1},"content":"x"}'],
  ])('%s is an unknown message that opens nothing', async (_name, data) => {
    render(<MessageContent message={custom(data)} />);
    await userEvent.click(screen.getByText(UNKNOWN_MESSAGE_TEXT));
    expect(opened).toEqual([]);
  });

  test('text that looks like markup is shown as typed', () => {
    const { container } = render(
      <MessageContent message={msg({ kind: 'text', text: '<img src=x onerror=alert(1)><b>粗</b>' })} />,
    );
    expect(screen.getByText('<img src=x onerror=alert(1)><b>粗</b>')).toBeInTheDocument();
    expect(container.querySelector('img, b')).toBeNull();
  });

  test('an order card opens the order by its number', async () => {
    render(<MessageContent message={custom(orderCardData(order))} />);
    await userEvent.click(screen.getByRole('button', { name: '鉴定订单' }));
    expect(opened).toEqual([{ name: Screens.VlOrderDetailPage.name, props: { orderId: 'JD2024001' } }]);
  });

  test("a post card opens the backend's post, not the sender's copy; a post the backend refuses opens nothing", async () => {
    const forged = AppointmentEntity.fromJson({ id: '40001', content: '伪造的内容', uid: '666' });
    render(<MessageContent message={custom(postCardData(forged))} />);
    await userEvent.click(screen.getByRole('button', { name: '动态' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    const { name, props } = opened[0] as { name: string; props: { post: AppointmentEntity } };
    expect(name).toBe(Screens.AppointmentDetailPage.name);
    expect(props.post.id).toBe('40001');
    expect(props.post.content).not.toBe('伪造的内容');
    expect(props.post.uid).not.toBe('666');

    opened.length = 0;
    const gone = AppointmentEntity.fromJson({ id: '999999', content: '不存在' });
    render(<MessageContent message={custom(postCardData(gone))} />);
    await userEvent.click(screen.getAllByRole('button', { name: '动态' })[1] as HTMLElement);
    await waitFor(() => expect(overlay.notices.map((n) => n.text)).toContain('动态不存在或已删除'));
    expect(opened).toEqual([]);
  });

  test('a post card whose fetch fails in transport keeps the failure notice and opens nothing', async () => {
    configureHttp({ fetch: () => Promise.reject(new TypeError('offline')), baseUrl: STANDIN_ORIGIN });
    render(<MessageContent message={custom(postCardData(AppointmentEntity.fromJson({ id: '40001' })))} />);
    await userEvent.click(screen.getByRole('button', { name: '动态' }));
    await waitFor(() => expect(overlay.notices.map((n) => n.kind)).toEqual(['error']));
    await act(async () => {});
    expect(overlay.notices.map((n) => n.kind)).toEqual(['error']);
    expect(overlay.loadingVisible).toBe(false);
    expect(opened).toEqual([]);
  });

  test('a location shows its description over "位置"', () => {
    render(
      <MessageContent
        message={msg({
          kind: 'location',
          location: { description: '人民广场', latitude: 31.2, longitude: 121.4 },
        })}
      />,
    );
    expect(screen.getByText('人民广场')).toBeInTheDocument();
    expect(screen.getByText('位置')).toBeInTheDocument();
  });
});

describe('history and new messages', () => {
  test('pages upward without gaps or repeats; a failed page is asked for again', async () => {
    for (let i = 0; i < 45; i++) chat.thread.push(msg({ kind: 'text', text: `第${i}条` }));
    const state = new ChatState(chat, 'peer');
    state.open();
    await waitFor(() => expect(state.messages).toHaveLength(20));
    chat.failHistory = 1;
    await state.loadOlder();
    expect(state.messages).toHaveLength(20);
    await state.loadOlder();
    await state.loadOlder();
    expect(state.messages.map((m) => m.text)).toEqual(chat.thread.map((m) => m.text));
    expect(state.finished).toBe(true);
    // the failed page and its retry asked for the same cursor
    expect(chat.historyCalls[1]).toBe(chat.historyCalls[2]);
    await state.loadOlder();
    expect(chat.historyCalls).toHaveLength(4);
    state.close();
  });

  test("the peer's new messages come in once; other users' do not", async () => {
    render(<ChatPage userId="peer" nickname="Peer" />);
    const incoming = msg({ kind: 'text', text: '你好' });
    act(() => {
      chat.emit(incoming);
      chat.emit(incoming);
      chat.emit(msg({ kind: 'text', text: '别人的', userID: 'other', sender: 'other' }));
    });
    expect(await screen.findByText('你好')).toBeInTheDocument();
    expect(screen.getAllByText('你好')).toHaveLength(1);
    expect(screen.queryByText('别人的')).toBeNull();
  });

  test('a failed send keeps the text and says so; a sent one clears the field', async () => {
    const user = userEvent.setup();
    render(<ChatPage userId="peer" nickname="Peer" />);
    const input = screen.getByRole('textbox', { name: '输入消息' });
    chat.failSend = true;
    await user.type(input, '在吗');
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(overlay.notices.map((n) => n.text)).toContain('发送失败'));
    expect(input).toHaveValue('在吗');
    chat.failSend = false;
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(input).toHaveValue(''));
    expect(chat.sent).toEqual([{ to: 'peer', message: { kind: 'text', text: '在吗' } }]);
    expect(await screen.findByText('在吗')).toBeInTheDocument();
  });
  test('a second tap that comes once the first send is done, before the screen has redrawn, sends nothing', async () => {
    const user = userEvent.setup();
    render(<ChatPage userId="peer" nickname="Peer" />);
    await user.type(screen.getByRole('textbox', { name: '输入消息' }), '在吗');
    const button = screen.getByRole('button', { name: '发送' });
    // raw taps, outside React's test batching: the first send ends within a few microtasks
    button.click();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    button.click();
    await waitFor(() => expect(screen.getByRole('textbox', { name: '输入消息' })).toHaveValue(''));
    expect(chat.sent).toHaveLength(1);
  });
});

describe('the page', () => {
  const product = ProductEntity.fromJson({
    id: '501',
    name: '明代铜炉',
    price: 1234,
    mediaList: [{ url: 'http://img/p.jpg' }],
  });

  test.each([
    [true, '在线'],
    [false, '离线'],
  ])('online %s shows "%s"', (online, text) => {
    render(<ChatPage userId="peer" nickname="Peer" online={online} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Peer' })).toBeInTheDocument();
  });

  test('the product strip shows the price and opens the product', async () => {
    const { rerender } = render(<ChatPage userId="peer" nickname="Peer" product={product} />);
    expect(screen.getByText('¥ 12.34')).toBeInTheDocument();
    await userEvent.click(screen.getByText('明代铜炉'));
    expect(opened).toEqual([{ name: Screens.ProductDetailPage.name, props: { productId: '501' } }]);
    rerender(<ChatPage userId="peer" nickname="Peer" />);
    expect(screen.queryByText('查看商品')).toBeNull();
  });

  test.each([
    ['its cover', 'http://img/c.jpg', ['http://img/c.jpg']],
    ['no picture while it has no cover and no frame', '', []],
  ])('a product whose first medium is a video shows %s in the strip, never the video', (_, cover, shown) => {
    const withVideo = {
      ...product,
      mediaList: [{ url: 'http://img/v.mp4', mediaType: 2, videoCover: cover }],
    };
    render(<ChatPage userId="peer" nickname="Peer" product={withVideo} />);
    const strip = screen.getByRole('button', { name: '查看商品' });
    expect([...strip.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(shown);
  });

  test("a tap on an avatar opens that user's profile", async () => {
    chat.thread.push(msg({ kind: 'text', text: 'hi', sender: 'peer' }));
    render(<ChatPage userId="peer" nickname="Peer" />);
    await screen.findByText('hi');
    await userEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(opened).toEqual([{ name: Screens.UserDetailPage.name, props: { userId: 'peer' } }]);
  });

  const granted: Permissions = {
    check: async () => 'granted',
    request: async () => 'granted',
    androidSdkLevel: async () => 0,
  };
  const refused: Permissions = {
    check: async () => 'permanentlyDenied',
    request: async () => 'permanentlyDenied',
    androidSdkLevel: async () => 0,
  };

  async function runAction(label: string) {
    const user = userEvent.setup();
    render(<ChatPage userId="peer" nickname="Peer" />);
    await user.click(screen.getByRole('button', { name: '更多功能' }));
    await user.click(screen.getByRole('button', { name: label }));
  }

  test('the location action sends the position the picker gave', async () => {
    installServices({ permissions: granted });
    pickerAnswers.set(Screens.MapPage.name, { longitude: 120.1486, latitude: 30.2425, address: '西湖' });
    await runAction('定位消息');
    await waitFor(() =>
      expect(chat.sent).toEqual([
        {
          to: 'peer',
          message: { kind: 'location', description: '西湖', longitude: 120.1486, latitude: 30.2425 },
        },
      ]),
    );
  });

  test('without location permission nothing opens or is sent', async () => {
    installServices({ permissions: refused });
    await runAction('定位消息');
    await waitFor(() => expect(overlay.notices.map((n) => n.text)).toContain('请打开定位权限'));
    expect(opened).toEqual([]);
    expect(chat.sent).toEqual([]);
  });

  test.each([
    ['鉴定订单', Screens.UserCompleteVlOrder.name, order, orderCardData(order)],
    [
      '作品分享',
      Screens.UserAppointsPage.name,
      AppointmentEntity.fromJson({ id: '301', content: 'x' }),
      postCardData(AppointmentEntity.fromJson({ id: '301', content: 'x' })),
    ],
  ])(
    '"%s" sends the picked record as its card; backing out sends nothing',
    async (label, pickerName, picked, data) => {
      await runAction(label);
      await waitFor(() => expect(opened.map((o) => o.name)).toEqual([pickerName]));
      expect(chat.sent).toEqual([]);
      pickerAnswers.set(pickerName, picked);
      await userEvent.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(chat.sent).toHaveLength(1));
      expect(chat.sent[0]).toEqual({
        to: 'peer',
        message: expect.objectContaining({ kind: 'custom', data }),
      });
    },
  );

  test('the customer-service chat has its own title and talks to the service account', async () => {
    const user = userEvent.setup();
    render(<KefuPage />);
    expect(screen.getByRole('heading', { name: 'Vesk官方客服' })).toBeInTheDocument();
    expect(screen.getByText('官方')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多功能' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: '输入消息' }), '咨询');
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() =>
      expect(chat.sent).toEqual([{ to: SERVICE_ACCOUNT, message: { kind: 'text', text: '咨询' } }]),
    );
  });
});

describe('conversation rows', () => {
  const conv = (partial: Partial<ChatConversation>): ChatConversation => ({
    conversationID: `c2c_${partial.userID ?? 'u1'}`,
    type: 1,
    userID: 'u1',
    showName: '张三',
    faceUrl: 'http://img/u1.jpg',
    unreadCount: 0,
    ...partial,
  });

  test.each([
    ['an order card', custom('{"type":1,"orderId":"JD1"}'), '[鉴定订单]'],
    ['a post card', custom('{"type":2,"id":"301"}'), '[动态]'],
    ['a text', msg({ kind: 'text', text: '晚上好' }), '晚上好'],
    [
      'a location',
      msg({ kind: 'location', location: { description: 'x', latitude: 1, longitude: 1 } }),
      '[位置]',
    ],
  ])('the last message, %s, previews as "%s"', (_name, lastMessage, preview) => {
    render(<ConversationRow conversation={conv({ lastMessage })} />);
    expect(screen.getByText(preview)).toBeInTheDocument();
  });

  test("the service account's row shows its own name, picture and badge whatever the service holds", async () => {
    render(
      <ConversationRow
        conversation={conv({
          userID: SERVICE_ACCOUNT,
          showName: '冒充者',
          faceUrl: 'http://evil/x.png',
          unreadCount: 3,
        })}
      />,
    );
    expect(screen.getByText('Vesk官方客服')).toBeInTheDocument();
    expect(screen.getByText('官方')).toBeInTheDocument();
    expect(screen.queryByText('冒充者')).toBeNull();
    expect(screen.getByLabelText('3条未读')).toHaveTextContent('3');
    expect(document.querySelector('img')?.getAttribute('src')).not.toContain('evil');
  });

  test('a tap opens the chat of the row', async () => {
    const onTap = vi.fn();
    render(<ConversationRow conversation={conv({})} onTap={onTap} />);
    await userEvent.click(screen.getByTestId('conversation'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ userID: 'u1' }));
  });
});
