// What a lazily loaded screen shows when its code did not come: "页面加载失败" with "重试" and, on
// a pushed screen, the back control; and the frame a pushed screen shows while its code is on its way.
import { useEffect, useState } from 'react';
import { AppBar } from '@/ui/component/AppBar';
import { Leading } from '@/ui/component/Leading';
import { LoadFailed } from '@/ui/component/LoadFailed';
import { Spinner } from '@/ui/component/Spinner';
import styles from './LoadFrames.module.css';
import { useRoute } from './navigation';

export const LOAD_FAILED_TEXT = '页面加载失败';

/** How long a screen's code may take before its frame shows the back control and the spinner. */
export const LATE_MS = 300;

function BackBar() {
  const route = useRoute();
  return <AppBar leading={<Leading onBack={() => route.close()} />} />;
}

export function CodeLoadFailed({ back, onRetry }: { back: boolean; onRetry: () => void }) {
  return (
    <div className={styles.page} role="alert">
      {back && <BackBar />}
      <div className={styles.body}>
        <LoadFailed text={LOAD_FAILED_TEXT} retryText="重试" onRetry={onRetry} />
      </div>
    </div>
  );
}

export function LoadingFrame() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), LATE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.frame}>
      {late && (
        <div className={styles.late}>
          <BackBar />
          <div className={styles.body}>
            <Spinner />
          </div>
        </div>
      )}
    </div>
  );
}
