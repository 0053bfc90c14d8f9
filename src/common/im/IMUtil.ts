// The app's one chat service: sets the chat client up at start-up, logs the user in with the
// signature the backend gave them (`imToken`), raises the banner for new messages, and opens the
// chat and customer-service screens. The client holds no chat key and creates no chat account.
import type { ProductEntity } from '@/entity/ProductEntity';
import type { UserEntity } from '@/entity/UserEntity';
import {
  type ChatConversation,
  ChatError,
  type ChatMessage,
  type ChatOutgoing,
  type ChatSdk,
  isSignatureRefusal,
} from '@/platform/ChatSdk';
import { closeNotif, showNotif } from '../dialog';
import { logInfo } from '../log';
import { currentUser, nav, platformServices } from '../ports';
import { settings } from '../settings';
import { customMessage } from './messages';

export const SERVICE_ACCOUNT = '@customer_service_account';
export const SERVICE_NAME = 'Vesk官方客服';
export const NEW_MESSAGE_TEXT = '发来新消息';
/** The conversation list is read in one call of this many. */
export const CONVERSATION_COUNT = 100;

export interface IMDeps {
  sdk: ChatSdk;
  /** The logged-in user, whose `imToken` is the chat signature. */
  currentUser: () => UserEntity | undefined;
  /** Reads the logged-in user again from the backend (a fresh `imToken`). */
  refetchUser: () => Promise<UserEntity | undefined>;
}

/** A picture address that may be shown: http(s), or a path on the app's own origin. */
export function safeImageUrl(url: string | undefined): string {
  if (!url) return '';
  return /^https?:\/\/[^\s]+$/i.test(url) || /^\/(?!\/)[^\s]*$/.test(url) ? url : '';
}

export function isServiceAccount(userID: string): boolean {
  return userID === SERVICE_ACCOUNT;
}

/** The title of a conversation row: the service account's is fixed. */
export function conversationTitle(c: Pick<ChatConversation, 'userID' | 'showName'>): string {
  return isServiceAccount(c.userID) ? SERVICE_NAME : c.showName;
}

interface OpenChat {
  seq: number;
  peer: string;
}

class IMService {
  private deps: IMDeps | undefined;
  private removeListener: (() => void) | undefined;
  /** Chat screens on the stack, oldest first; the newest names the open chat. */
  private openChats: OpenChat[] = [];
  private chatSeq = 0;
  private loginSeq = 0;

  /** Plugs in the chat client and the user sources; what is not given keeps its default. */
  configure(deps: Partial<IMDeps>): void {
    this.deps = {
      sdk: deps.sdk ?? this.deps?.sdk ?? platformServices().chat,
      currentUser: deps.currentUser ?? this.deps?.currentUser ?? currentUser,
      refetchUser: deps.refetchUser ?? this.deps?.refetchUser ?? (async () => undefined),
    };
    if (this.removeListener && deps.sdk) {
      this.removeListener();
      this.removeListener = undefined;
    }
  }

  private get d(): IMDeps {
    if (!this.deps) this.configure({});
    return this.deps as IMDeps;
  }

  get sdk(): ChatSdk {
    return this.d.sdk;
  }

  /** The user id of the peer whose chat is open; '' when none. */
  get openChatUserID(): string {
    return this.openChats[this.openChats.length - 1]?.peer ?? '';
  }

  /** Sets the chat client up with the application id of the settings and listens for messages. */
  async init(): Promise<void> {
    await this.d.sdk.init(settings.chatAppId);
    this.removeListener?.();
    this.removeListener = this.d.sdk.onMessage((m) => this.onNewMessage(m));
  }

  /** Logs in with the user's `imToken`; a refused or expired one is fetched again and tried once
   * more. Never fails: yields whether the chat login went through. */
  async login(userId: string): Promise<boolean> {
    const seq = ++this.loginSeq;
    if (!userId) return false;
    const { sdk, currentUser, refetchUser } = this.d;
    const sig = currentUser()?.imToken ?? '';
    try {
      if (!sig) throw new ChatError('sig-invalid', 'no user signature');
      await sdk.login(userId, sig);
      logInfo({ code: 0, desc: 'ok' }, 'imlogin');
      return true;
    } catch (e) {
      logInfo({ code: e instanceof ChatError ? e.code : 'error', desc: (e as Error).message }, 'imlogin');
      if (!isSignatureRefusal(e)) return false;
    }
    const fresh = await refetchUser().catch(() => undefined);
    if (seq !== this.loginSeq) return false;
    const freshSig = fresh?.imToken ?? '';
    if (!freshSig || freshSig === sig) return false;
    try {
      await sdk.login(userId, freshSig);
      logInfo({ code: 0, desc: 'ok' }, 'imlogin');
      return seq === this.loginSeq;
    } catch (e) {
      logInfo({ code: e instanceof ChatError ? e.code : 'error', desc: (e as Error).message }, 'imlogin');
      return false;
    }
  }

  async logOut(): Promise<void> {
    this.loginSeq += 1;
    await this.d.sdk.logout().catch(() => undefined);
  }

  /** A new message: a banner unless it comes from the peer of the open chat. */
  private onNewMessage(m: ChatMessage): void {
    if (m.isSelf || !m.userID) return;
    if (m.userID === this.openChatUserID) return;
    if (!m.nickName) return;
    const face = safeImageUrl(m.faceUrl);
    const { nickName, userID } = m;
    showNotif(
      nickName,
      NEW_MESSAGE_TEXT,
      () => {
        closeNotif();
        if (isServiceAccount(userID)) void this.toKefuPage();
        else if (face) void this.toChatPage(face, nickName, userID);
      },
      { url: face || undefined },
    );
  }

  /** Opens the chat with a user (in place of a chat screen on top). Completes once it is pushed;
   * a failed presence or profile lookup opens nothing. */
  async toChatPage(
    faceUrl: string,
    nickname: string,
    userId: string,
    options: { product?: ProductEntity } = {},
  ): Promise<void> {
    if (!userId) return;
    const { sdk } = this.d;
    let online = false;
    let profileName = '';
    let profileFace = '';
    try {
      const presence = await sdk.getPresence([userId]);
      online = presence[0]?.online === true;
      const [profile] = await sdk.getProfiles([userId]);
      profileName = profile?.nickName ?? '';
      profileFace = profile?.faceUrl ?? '';
    } catch (e) {
      logInfo((e as Error).message, 'toChatPage');
      return;
    }
    const open: OpenChat = { seq: ++this.chatSeq, peer: userId };
    this.openChats.push(open);
    const top = nav().top();
    if (top?.name === '/ChatPage') nav().close(top.key);
    const closed = nav().push('ChatPage', {
      userId,
      nickname: nickname || profileName,
      faceUrl: safeImageUrl(faceUrl || profileFace),
      product: options.product,
      online,
    });
    void closed.then(() => this.closedChat(open.seq));
  }

  /** Opens the customer-service chat; its peer counts as the open chat until it closes. */
  async toKefuPage(): Promise<void> {
    if (nav().top()?.name === '/KefuPage') return;
    const open: OpenChat = { seq: ++this.chatSeq, peer: SERVICE_ACCOUNT };
    this.openChats.push(open);
    void nav()
      .push('KefuPage', {})
      .then(() => this.closedChat(open.seq));
  }

  private closedChat(seq: number) {
    this.openChats = this.openChats.filter((c) => c.seq !== seq);
  }

  /** The user's conversations, latest first (at most 100); none when the service fails. */
  async conversations(): Promise<ChatConversation[]> {
    try {
      const page = await this.d.sdk.conversations({ count: CONVERSATION_COUNT, nextSeq: '0' });
      return page.conversations.slice(0, CONVERSATION_COUNT);
    } catch {
      return [];
    }
  }

  /** A custom message with a data text, ready to send. */
  async createCustomMessage(data: string): Promise<{ code: 0; desc: 'success'; message: ChatOutgoing }> {
    return { code: 0, desc: 'success', message: customMessage(data) };
  }

  /** Sends a message to a user; fails with a `ChatError`. */
  send(to: string, message: ChatOutgoing): Promise<ChatMessage> {
    return this.d.sdk.send(to, message);
  }

  /** Forgets the open chats and the client (tests). */
  reset(): void {
    this.removeListener?.();
    this.removeListener = undefined;
    this.deps = undefined;
    this.openChats = [];
    this.loginSeq += 1;
  }
}

export const IMUtil = new IMService();
