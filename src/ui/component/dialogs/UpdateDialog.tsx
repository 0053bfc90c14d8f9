// The update offer: the version record's text, "更新" hands the package to the installer, "取消", the
// back key or a tap outside closes it.
import { openOverlay } from '@/app/navigation';
import type { AppVersionEntity } from '@/entity/AppVersionEntity';
import styles from './dialogs.module.css';

export const UPDATE_DIALOG = 'UpdateDialog';

export function UpdateDialogView({
  content,
  onUpdate,
  onCancel,
}: {
  content: string;
  onUpdate: () => void;
  onCancel: () => void;
}) {
  return (
    <div className={styles.mask} onClick={onCancel} data-testid="update-dialog">
      <div
        className={styles.updateCard}
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-title"
        onClick={(e) => e.stopPropagation()}
      >
        <div id="update-title" className={styles.updateTitle}>
          版本更新
        </div>
        <div className={styles.updateContent}>{content}</div>
        <button type="button" className={styles.updateButton} onClick={onUpdate}>
          更新
        </button>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; completes when it has closed. */
export async function showUpdateDialog(
  record: AppVersionEntity,
  install: () => Promise<unknown>,
): Promise<void> {
  await openOverlay<void>(UPDATE_DIALOG, (close) => (
    <UpdateDialogView
      content={record.updateContent ?? ''}
      onUpdate={() => {
        void install().catch(() => undefined);
        close();
      }}
      onCancel={() => close()}
    />
  ));
}
