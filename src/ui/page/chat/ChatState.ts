// The state of one open conversation: the messages held (oldest first, each once), the paging of
// older history, new messages as they arrive, and sending.
import { makeAutoObservable, runInAction } from 'mobx';
import { error } from '@/common/dialog';
import type { ChatMessage, ChatOutgoing, ChatSdk } from '@/platform/ChatSdk';

export const HISTORY_PAGE = 20;
export const SEND_FAILED_TEXT = '发送失败';

export class ChatState {
  messages: ChatMessage[] = [];
  /** No older message is left to load. */
  finished = false;
  loadingOlder = false;
  /** The first page has been asked for and answered (or failed). */
  loaded = false;
  sending = false;
  private nextBefore: number | undefined = undefined;
  private removeListener: (() => void) | undefined;

  constructor(
    private readonly sdk: ChatSdk,
    readonly peer: string,
  ) {
    makeAutoObservable<ChatState, 'sdk' | 'removeListener' | 'nextBefore'>(this, {
      sdk: false,
      removeListener: false,
      nextBefore: false,
    });
  }

  /** Starts listening and loads the newest page. */
  open(): void {
    this.removeListener?.();
    this.removeListener = this.sdk.onMessage((m) => {
      if (m.userID !== this.peer) return;
      this.add([m]);
      if (!m.isSelf) void this.sdk.markRead(this.peer).catch(() => undefined);
    });
    void this.loadOlder();
    void this.sdk.markRead(this.peer).catch(() => undefined);
  }

  close(): void {
    this.removeListener?.();
    this.removeListener = undefined;
  }

  /** Merges messages in by their id, ordered by the service's sequence. */
  add(list: ChatMessage[]): void {
    const byId = new Map(this.messages.map((m) => [m.msgID, m]));
    for (const m of list) byId.set(m.msgID, m);
    this.messages = [...byId.values()].sort((a, b) => a.seq - b.seq);
  }

  /** Loads the page before the oldest held message. A failed load leaves the cursor where it was. */
  async loadOlder(): Promise<void> {
    if (this.loadingOlder || this.finished) return;
    this.loadingOlder = true;
    try {
      const page = await this.sdk.history(this.peer, { before: this.nextBefore, count: HISTORY_PAGE });
      runInAction(() => {
        this.add(page.messages);
        this.nextBefore = page.nextBefore;
        this.finished = page.isFinished || page.messages.length < HISTORY_PAGE;
      });
    } catch {
      // the next scroll to the top tries the same page again
    } finally {
      runInAction(() => {
        this.loadingOlder = false;
        this.loaded = true;
      });
    }
  }

  /** Sends a message; yields whether the service took it. A failure shows "发送失败". */
  async send(message: ChatOutgoing): Promise<boolean> {
    this.sending = true;
    try {
      const stored = await this.sdk.send(this.peer, message);
      this.add([stored]);
      return true;
    } catch {
      error(SEND_FAILED_TEXT);
      return false;
    } finally {
      runInAction(() => {
        this.sending = false;
      });
    }
  }
}
