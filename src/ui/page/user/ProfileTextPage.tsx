// The one layout of the nickname and mobile screens: one field filled with the user's value, a
// "保存" that checks it and saves it, and back only once the backend has taken it.
import { useRef, useState } from 'react';
import { appController } from '@/app/container';
import { useRoute } from '@/app/navigation';
import { error } from '@/common/dialog';
import { Page } from '@/ui/component/Page';
import { useLimitedText } from '@/ui/component/useLimitedText';
import styles from './ProfileTextPage.module.css';

export interface ProfileTextField {
  title: string;
  /** The user field shown and saved. */
  field: 'userName' | 'mobile';
  keyboard: 'text' | 'tel';
  /** The most characters the field takes. */
  maxLength: number;
  note?: string;
  /** The check on save, on the text as typed. */
  check: (text: string) => boolean;
  /** The notice when the check fails. */
  failure: string;
}

export function ProfileTextPage({ page }: { page: ProfileTextField }) {
  const c = appController();
  const route = useRoute();
  const [text, setText] = useState(() => c.user?.[page.field] ?? '');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const field = useLimitedText(text, setText, { max: page.maxLength });

  const onSave = async () => {
    if (busy.current) return;
    if (!page.check(text)) {
      error(page.failure);
      return;
    }
    busy.current = true;
    setSaving(true);
    let saved = false;
    try {
      saved = await c.updateUserInfo({ [page.field]: text });
    } finally {
      busy.current = false;
      setSaving(false);
    }
    // a refusal or a failure has shown its notice: the screen stays with the text
    if (saved) route.close();
  };

  return (
    <Page
      title={page.title}
      pageBackground="#fff"
      bodyClassName={styles.body}
      right={
        <button type="button" className={styles.save} disabled={saving} onClick={() => void onSave()}>
          保存
        </button>
      }
    >
      <div className={styles.box}>
        <input
          className={styles.input}
          aria-label={page.title}
          type={page.keyboard}
          inputMode={page.keyboard}
          autoComplete="off"
          {...field}
        />
      </div>
      {page.note && <div className={styles.note}>{page.note}</div>}
    </Page>
  );
}
