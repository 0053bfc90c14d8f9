// "动态发布": up to four pictures or videos, each uploaded as it is picked; the text, whose
// mentions (the topic's token among them) show as spans; the topic sheet; and "确认发布", which
// publishes and closes the page with true.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/app/navigation';
import { TEXT_LIMITS } from '@/common/limits';
import { hideKeyboard } from '@/common/utils';
import { MentionTextarea } from '@/ui/component/at_text/MentionTextarea';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { MediaRow } from '@/ui/component/media_row/MediaRow';
import { Page } from '@/ui/component/Page';
import styles from './PublicAppointmentPage.module.css';
import { PublicAppointmentState } from './PublicAppointmentState';
import { openTopicSheet } from './TopicBottomSheet';

export type PublicAppointmentPageProps = Record<string, never>;

const PublicAppointmentPage = observer(function PublicAppointmentPage(_props: PublicAppointmentPageProps) {
  const route = useRoute<boolean>();
  const [state] = useState(() => new PublicAppointmentState());
  useEffect(() => () => state.dispose(), [state]);
  /** The topic sheet shows: a second tap opens no second one. */
  const choosing = useRef(false);

  const chooseTopic = async () => {
    if (choosing.current) return;
    choosing.current = true;
    hideKeyboard();
    const topic = await openTopicSheet();
    choosing.current = false;
    hideKeyboard();
    if (topic) state.chooseTopic(topic);
  };

  const commit = async () => {
    if (await state.commit()) route.close(true);
  };

  return (
    <Page
      title="动态发布"
      pageBackground="#fff"
      footer={
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.commit}
            disabled={state.publishing}
            onClick={() => void commit()}
          >
            确认发布
          </button>
        </div>
      }
    >
      <HideKeyboardOnTap className={styles.body}>
        <MediaRow row={state.row} gap={4} className={styles.media} />
        <MentionTextarea
          className={styles.text}
          value={state.text}
          onChange={state.setText}
          placeholder="完善的动态信息将会获得更多人关注"
          label="动态内容"
          maxLength={TEXT_LIMITS.postText.max}
          fontSize={16}
          maxLines={6}
        />
        <button type="button" className={styles.topic} onClick={() => void chooseTopic()}>
          # 添加话题
        </button>
      </HideKeyboardOnTap>
    </Page>
  );
});

export default PublicAppointmentPage;
