// The conversation part shared by the chat page and the customer-service chat: the message list
// (older history loads at the top), the text input with its send control, and extra actions.
import { observer } from 'mobx-react-lite';
import { type FormEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IMUtil } from '@/common/im/IMUtil';
import type { ChatOutgoing } from '@/platform/ChatSdk';
import { ChatState } from './ChatState';
import styles from './chat.module.css';
import { MessageRow } from './MessageItem';

export interface ChatAction {
  id: string;
  label: string;
  icon: string;
  /** Yields the message to send, or none when the user backed out. */
  run: () => Promise<ChatOutgoing | undefined>;
}

export interface ChatViewProps {
  peer: string;
  selfFace: string;
  peerFace: string;
  onAvatar?: (userId: string) => void;
  actions?: ChatAction[];
  /** Made anew for each opening; tests hand one in. */
  state?: ChatState;
}

/** Loads older messages when the list is scrolled this close to its top. */
const TOP_SLACK = 40;

export const ChatView = observer(function ChatView({
  peer,
  selfFace,
  peerFace,
  onAvatar,
  actions = [],
  state: given,
}: ChatViewProps) {
  const [state] = useState(() => given ?? new ChatState(IMUtil.sdk, peer));
  const [text, setText] = useState('');
  const [panel, setPanel] = useState(false);
  const [busyAction, setBusyAction] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  /** Where the list stood before messages came in: its height, and whether it was at the bottom. */
  const before = useRef<{ height: number; top: number; atBottom: boolean; firstId?: string }>({
    height: 0,
    top: 0,
    atBottom: true,
  });

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const messages = state.messages;
  // keeps the reader's place when older messages come in above, follows new ones at the bottom
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const prev = before.current;
    const firstId = messages[0]?.msgID;
    if (prev.firstId !== undefined && firstId !== prev.firstId && !prev.atBottom) {
      el.scrollTop = prev.top + (el.scrollHeight - prev.height);
    } else if (prev.atBottom) {
      el.scrollTop = el.scrollHeight;
    }
    before.current = { height: el.scrollHeight, top: el.scrollTop, atBottom: true, firstId };
  }, [messages]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    before.current = {
      height: el.scrollHeight,
      top: el.scrollTop,
      atBottom: el.scrollHeight - el.scrollTop - el.clientHeight < 24,
      firstId: state.messages[0]?.msgID,
    };
    if (el.scrollTop < TOP_SLACK && state.loaded) void state.loadOlder();
  };

  // What the input holds, read by the send control: a second tap before the next render sees the
  // box already emptied by the first, so one text goes out once.
  const typed = useRef('');
  const type = (value: string) => {
    typed.current = value;
    setText(value);
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const message = typed.current;
    if (state.sending || message.trim() === '') return;
    before.current.atBottom = true;
    type('');
    // a failed send gives the text back, unless something new has been typed meanwhile
    if (!(await state.send({ kind: 'text', text: message })) && typed.current === '') type(message);
  };

  const runAction = async (action: ChatAction) => {
    if (busyAction) return;
    setBusyAction(true);
    try {
      const message = await action.run();
      if (message) {
        before.current.atBottom = true;
        await state.send(message);
      }
    } finally {
      setBusyAction(false);
    }
  };

  let olderControl: ReactNode = null;
  if (state.loaded && !state.finished)
    olderControl = (
      <button
        type="button"
        className={styles.more}
        onClick={() => void state.loadOlder()}
        disabled={state.loadingOlder}
      >
        {state.loadingOlder ? '加载中...' : '查看更早的消息'}
      </button>
    );

  return (
    <>
      <div className={styles.list} ref={list} onScroll={onScroll} data-testid="message-list">
        {olderControl}
        {messages.map((m) => (
          <MessageRow key={m.msgID} message={m} selfFace={selfFace} peerFace={peerFace} onAvatar={onAvatar} />
        ))}
      </div>
      <div className={styles.inputBar}>
        <form className={styles.inputRow} onSubmit={(e) => void submit(e)}>
          <input
            className={styles.input}
            value={text}
            enterKeyHint="send"
            aria-label="输入消息"
            onChange={(e) => type(e.target.value)}
            onFocus={() => setPanel(false)}
          />
          {actions.length > 0 && (
            <button
              type="button"
              className={styles.plus}
              aria-label="更多功能"
              aria-expanded={panel}
              onClick={() => setPanel((p) => !p)}
            >
              +
            </button>
          )}
          <button type="submit" className={styles.sendButton} disabled={state.sending || text.trim() === ''}>
            发送
          </button>
        </form>
        {panel && (
          <div className={styles.actions}>
            {actions.map((a) => (
              <button
                key={a.id}
                type="button"
                className={styles.action}
                data-action={a.id}
                disabled={busyAction || state.sending}
                onClick={() => void runAction(a)}
              >
                <span className={styles.actionIcon}>
                  <img src={a.icon} alt="" />
                </span>
                {a.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </>
  );
});
