import { observer } from 'mobx-react-lite';
import arrowPicture from '@/assets/images/arrow_right.png';
import styles from '../PublicOnlineCertificationPage.module.css';
import { showTimeSheet } from './PickUpSheet';
import type { SubmissionForm } from './SubmissionForm';

/** "取件时间" with the chosen slot; a tap opens the pick-up time sheet. */
export const PickUpTimeRow = observer(function PickUpTimeRow({ form }: { form: SubmissionForm }) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => void showTimeSheet(form)}
      aria-label="取件时间"
    >
      <span>取件时间</span>
      <span className={styles.rowValue}>
        <span data-testid="pick-up-time">{form.pickUpText}</span>
        <img className={styles.arrow} src={arrowPicture} alt="" />
      </span>
    </button>
  );
});
