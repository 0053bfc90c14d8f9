// The message centre: the customer-service conversation first (a placeholder until the chat
// service has one), the entry of the interaction notices with the latest one, then the user's
// other conversations. A pull-down reads both again and ends 600 ms after it started; coming back
// to the centre from a chat reads the conversations again.
import { PullToRefresh } from 'antd-mobile';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { toPage, useRoute } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { IMUtil, isServiceAccount, SERVICE_ACCOUNT, SERVICE_NAME } from '@/common/im/IMUtil';
import type { ChatConversation } from '@/platform/ChatSdk';
import { Tappable } from '@/ui/component/layout';
import { Page } from '@/ui/component/Page';
import { ConversationRow } from '@/ui/page/chat/ConversationRow';
import styles from './MessagePage.module.css';
import { NoticeLine, noticeLineClass } from './NoticeLine';
import { noticeText } from './notice';

export const NO_NOTICE = '暂无通知';
/** The pull-down reports its end this long after it started, whether or not the replies came. */
export const REFRESH_MS = 600;

/** Stands for the customer-service conversation while the chat service has none. */
export const SERVICE_PLACEHOLDER: ChatConversation = {
  conversationID: `c2c_${SERVICE_ACCOUNT}`,
  type: 1,
  userID: SERVICE_ACCOUNT,
  showName: SERVICE_NAME,
  faceUrl: '',
  unreadCount: 0,
};

export class MessageState {
  /** The other conversations, in the chat service's order; never the customer service's. */
  conversations: ChatConversation[] = [];
  /** The customer-service conversation; none before the first reply. */
  service: ChatConversation | undefined = undefined;
  /** The latest notice's text. */
  notice = '';
  #conversationSeq = 0;
  #noticeSeq = 0;

  constructor() {
    makeAutoObservable(this, { conversations: observable.ref, service: observable.ref });
  }

  /** Starts both reads without waiting; each sets its own part when it arrives (a reply older than
   * one already taken is dropped). Resolves 600 ms after it started. */
  getData(): Promise<void> {
    this.readConversations();
    const noticeSeq = ++this.#noticeSeq;
    void Api.messageList(1).then(
      (records) => {
        if (noticeSeq < this.#noticeSeq) return;
        runInAction(() => {
          this.notice = records.length > 0 ? noticeText(records[0]) : NO_NOTICE;
        });
      },
      () => {
        // the request layer has reported it; the text stays
      },
    );
    return new Promise((resolve) => setTimeout(resolve, REFRESH_MS));
  }

  /** Asks the chat service for the conversations without waiting; the newest reply is taken. */
  readConversations(): void {
    const conversationSeq = ++this.#conversationSeq;
    void IMUtil.conversations().then((list) => {
      if (conversationSeq < this.#conversationSeq) return;
      const i = list.findIndex((c) => isServiceAccount(c.userID));
      runInAction(() => {
        this.service = i >= 0 ? list[i] : SERVICE_PLACEHOLDER;
        this.conversations = i >= 0 ? [...list.slice(0, i), ...list.slice(i + 1)] : list;
      });
    });
  }
}

const NoticeEntry = observer(function NoticeEntry({ state }: { state: MessageState }) {
  return (
    <Tappable
      className={noticeLineClass}
      onTap={() => void toPage(Screens.NotifPage, {})}
      data-testid="notice-entry"
    >
      <NoticeLine title="互动通知" sub={state.notice} />
    </Tappable>
  );
});

const Conversations = observer(function Conversations({ state }: { state: MessageState }) {
  return (
    <>
      {state.service && <ConversationRow conversation={state.service} />}
      <NoticeEntry state={state} />
      {state.conversations.map((c, i) => (
        <ConversationRow key={c.conversationID || `conversation-${i}`} conversation={c} />
      ))}
    </>
  );
});

export default function MessagePage() {
  const [state] = useState(() => new MessageState());
  const { isTop } = useRoute();
  const wasTop = useRef(isTop);
  useEffect(() => {
    void state.getData();
  }, [state]);
  // back from a chat: its messages have been read and it may have a new last message
  useEffect(() => {
    if (isTop && !wasTop.current) state.readConversations();
    wasTop.current = isTop;
  }, [isTop, state]);
  return (
    <Page title="消息" pageBackground="#fff">
      <PullToRefresh onRefresh={() => state.getData()}>
        <div className={styles.list}>
          <Conversations state={state} />
        </div>
      </PullToRefresh>
    </Page>
  );
}
