// The body of a page that reports a finished step: the success picture, a title, a line, and two
// buttons side by side (the first outlined, the second filled).
import { Button } from 'antd-mobile';
import successPicture from '@/assets/images/Group 107@3x.png';
import styles from './SuccessView.module.css';

export interface SuccessAction {
  text: string;
  onTap: () => void;
}

export function SuccessView({
  title,
  line,
  actions,
}: {
  title: string;
  line: string;
  actions: [SuccessAction, SuccessAction];
}) {
  const [first, second] = actions;
  return (
    <div className={styles.body}>
      <img className={styles.picture} src={successPicture} alt="" />
      <div className={styles.title}>{title}</div>
      <div className={styles.line}>{line}</div>
      <div className={styles.buttons}>
        <Button className={styles.button} fill="outline" shape="rounded" onClick={first.onTap}>
          {first.text}
        </Button>
        <Button className={styles.button} color="primary" shape="rounded" onClick={second.onTap}>
          {second.text}
        </Button>
      </div>
    </div>
  );
}
