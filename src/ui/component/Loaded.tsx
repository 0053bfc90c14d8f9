// How a screen shows what it loads (a `useLatestReply`): the spinner while it is on its way, the
// content once it has come, and the failure view with its retry when the newest load brought
// nothing, so that no load spins for ever. The spinner and the failure view stand centred in the
// place they fill: a screen's body, or a list footer.
import type { ReactNode } from 'react';
import styles from './Loaded.module.css';
import { LoadFailed, type LoadPlace } from './LoadFailed';
import { Spinner } from './Spinner';
import type { LatestReply } from './useLatestReply';

export function Loaded<T>({
  reply,
  children,
  place = 'screen',
  failedText,
  className,
  pending,
}: {
  reply: LatestReply<T>;
  children: (value: T) => ReactNode;
  place?: LoadPlace;
  /** The reason the failure view gives ("加载失败" when absent). */
  failedText?: string;
  /** The box of the spinner and the failure view, in place of the kind's own. */
  className?: string;
  /** What shows while the first load is on its way, in place of the spinner (a part that only
   * appears once it is known). */
  pending?: ReactNode;
}) {
  if (reply.value !== undefined) return children(reply.value);
  const failed = reply.failed && !reply.loading;
  return (
    <div className={className ?? styles[place]} data-load={failed ? 'failed' : 'loading'}>
      {failed ? (
        <LoadFailed place={place} text={failedText} onRetry={() => void reply.reload()} />
      ) : pending !== undefined ? (
        pending
      ) : (
        <Spinner size={place === 'footer' ? '20px' : undefined} />
      )}
    </div>
  );
}
