// The payment countdown of an unpaid appraisal order: "待付款 MM:SS后自动取消订单", ticking once a second.
import { useEffect, useRef, useState } from 'react';
import { formatTimeDifference, readDateTime } from './orderText';
import styles from './SendsView.module.css';

export type SendsViewProps = {
  /** The payment deadline, a backend date-time text. */
  endAt: string;
  /** Runs at every tick once the deadline has passed, for as long as the countdown shows. */
  onEnd: () => void;
};

function remaining(end: Date | undefined): string {
  return end ? formatTimeDifference(Date.now(), end) : '';
}

/** One one-second timer per countdown; it stops when the countdown leaves the screen or is given
 * another deadline. A deadline that does not read shows nothing and never ends. */
export function SendsView({ endAt, onEnd }: SendsViewProps) {
  const [text, setText] = useState(() => remaining(readDateTime(endAt)));
  // The end action of the latest render: a row keeps its own countdown, and its action may change
  // between renders (a list that rebuilt its handlers).
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    const end = readDateTime(endAt);
    setText(remaining(end));
    if (!end) return;
    const timer = setInterval(() => {
      setText(remaining(end));
      if (Date.now() > end.getTime()) onEndRef.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [endAt]);

  return <span className={styles.countdown}>{text ? `待付款 ${text}后自动取消订单` : ''}</span>;
}

export default SendsView;
