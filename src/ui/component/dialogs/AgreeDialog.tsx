// The consent dialog "用户须知" of the first start. It stays until the user decides: the back key and
// a tap outside it do not close it, and the agreement pages open above it and come back to it.
import { openOverlay } from '@/app/navigation';
import { openAgreement } from '../agreement';
import styles from './dialogs.module.css';

export const AGREE_DIALOG = 'AgreeDialog';

type Choice = 'agree' | 'refuse';

export function AgreeDialogView({ onChoose }: { onChoose: (choice: Choice) => void }) {
  return (
    <div className={styles.mask} data-testid="agree-dialog">
      <div className={styles.agreeCard} role="dialog" aria-modal="true" aria-labelledby="agree-title">
        <div id="agree-title" className={styles.agreeTitle}>
          用户须知
        </div>
        <p className={styles.agreeText}>
          尊敬的用户你好，使用Vesk社区平台APP需要您阅读并同意
          <button type="button" className={styles.link} onClick={() => openAgreement('UserAgreement')}>
            《用户协议》
          </button>
          和
          <button type="button" className={styles.link} onClick={() => openAgreement('PrivacyPolicy')}>
            《隐私政策》
          </button>
          ,非常感谢。
        </p>
        <div className={styles.agreeButtons}>
          <button type="button" className={styles.refuse} onClick={() => onChoose('refuse')}>
            拒绝
          </button>
          <span className={styles.divider} />
          <button type="button" className={styles.agree} onClick={() => onChoose('agree')}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog until a choice is made; true for "同意". "拒绝" runs `exit` and yields false.
 * Going back closes the dialog's route: it opens again at once, so it never closes without a choice. */
export async function showAgreeDialog(exit: () => void): Promise<boolean> {
  for (;;) {
    const choice = await openOverlay<Choice>(AGREE_DIALOG, (close) => (
      <AgreeDialogView onChoose={(c) => close(c)} />
    ));
    if (choice === 'agree') return true;
    if (choice === 'refuse') {
      exit();
      return false;
    }
  }
}
