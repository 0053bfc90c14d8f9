// "举报原因": the reasons the backend offers, one of them marked; "举报" sends the marked one (the
// empty text when none is) and, once the backend has taken it, goes back with "举报成功". A refusal
// shows the backend's message and keeps the page; "举报" takes no tap while a report is on its way.
import { CheckCircleFill } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigation';
import { Api } from '@/common/api';
import { success } from '@/common/dialog';
import { Loaded } from '@/ui/component/Loaded';
import { Page } from '@/ui/component/Page';
import { useLatestReply } from '@/ui/component/useLatestReply';
import styles from './JubaoPage.module.css';

export const REPORT_SUCCESS = '举报成功';

/** A report needs at least one reason: without one the page shows its failure view. */
const noReasons = (list: string[]) => list.length === 0;

export default function JubaoPage() {
  const route = useRoute();
  const reasons = useLatestReply(Api.getReportType, { none: noReasons });
  const [chosen, setChosen] = useState('');
  const [sending, setSending] = useState(false);
  // the guard itself: a second tap may come before the disabled button is drawn
  const running = useRef(false);

  const commit = async () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    try {
      if (!(await Api.reportProduct(chosen))) return;
      route.close();
      success(REPORT_SUCCESS);
    } catch {
      // the failure has been shown; the page stays for another try
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  return (
    <Page
      title="举报原因"
      pageBackground="#fff"
      footer={
        <div className={styles.footer}>
          <button type="button" className={styles.commit} disabled={sending} onClick={() => void commit()}>
            举报
          </button>
        </div>
      }
    >
      <Loaded reply={reasons} className={styles.load}>
        {(list) => (
          <div role="radiogroup" aria-label="举报原因">
            {list.map((reason, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: two reasons may read the same
                key={i}
                type="button"
                role="radio"
                aria-checked={reason === chosen}
                className={styles.reason}
                onClick={() => setChosen(reason)}
              >
                <span className={styles.text}>{reason}</span>
                {reason === chosen ? (
                  <CheckCircleFill className={styles.radioOn} />
                ) : (
                  <span className={styles.radioOff} />
                )}
              </button>
            ))}
          </div>
        )}
      </Loaded>
    </Page>
  );
}
