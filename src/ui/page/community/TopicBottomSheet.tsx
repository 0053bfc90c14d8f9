// The sheet "添加话题": every topic the backend holds, a search by title on the keyboard's search
// key, the whole list again whenever the field is emptied; a tap on a row closes the sheet with
// that topic. Only the reply to the newest request is shown. A load that fails (refused or not
// answered) keeps the list that shows; with none yet, the failure view offers a retry of the
// newest request. A search that finds nothing is an empty list, not a failure.
import { useCallback, useRef, useState } from 'react';
import { openOverlay } from '@/app/navigation';
import { Api } from '@/common/api';
import type { TopicEntity } from '@/entity/TopicEntity';
import { assetUrl } from '@/ui/component/asset';
import { BottomSheet } from '@/ui/component/BottomSheet';
import { Loaded } from '@/ui/component/Loaded';
import { SearchField } from '@/ui/component/search/SearchField';
import { useLatestReply } from '@/ui/component/useLatestReply';
import styles from './TopicBottomSheet.module.css';

export type TopicBottomSheetProps = {
  /** Closes the sheet: the tapped topic, or none when it was dismissed. */
  onClose: (topic?: TopicEntity) => void;
};

function TopicBottomSheet({ onClose }: TopicBottomSheetProps) {
  const [title, setTitle] = useState('');
  // the title of the newest request (none: every topic); only its reply shows
  const asked = useRef<string | undefined>(undefined);
  const load = useCallback(() => Api.topics(asked.current), []);
  const topics = useLatestReply(load);
  const { reload } = topics;
  const ask = (text: string | undefined) => {
    asked.current = text;
    void reload();
  };
  /** The field's new text; emptied, it brings the whole list back. */
  const edit = (text: string) => {
    setTitle(text);
    if (text === '' && title !== '') ask(undefined);
  };

  return (
    <BottomSheet onDismiss={onClose} className={styles.sheet}>
      <div className={styles.title}>添加话题</div>
      <SearchField
        className={styles.field}
        value={title}
        onChange={edit}
        onSearch={() => ask(title)}
        onClear={() => edit('')}
        placeholder="搜索话题"
        icon={assetUrl('images/Frame@3x (6).png')}
      />
      <div className={styles.list}>
        <Loaded reply={topics}>
          {(list) =>
            list.map((topic) => (
              <button key={topic.id} type="button" className={styles.topic} onClick={() => onClose(topic)}>
                #{topic.title}
              </button>
            ))
          }
        </Loaded>
      </div>
    </BottomSheet>
  );
}

export default TopicBottomSheet;

/** Opens the sheet and waits: the tapped topic, or none when it was dismissed (mask, back key). */
export function openTopicSheet(): Promise<TopicEntity | undefined> {
  return openOverlay<TopicEntity>('TopicBottomSheet', (close) => <TopicBottomSheet onClose={close} />);
}
