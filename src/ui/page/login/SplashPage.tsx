// The start-up screen. The page itself draws it (index.html), before any script has run; the root
// shows this while the controller's start-up runs and while the first screen's code comes, and
// when the last of these goes, the drawn start-up screen goes with it.
import { useLayoutEffect } from 'react';

let shown = 0;

export default function SplashPage() {
  useLayoutEffect(() => {
    shown += 1;
    return () => {
      shown -= 1;
      // after the commit: the screen that follows may be one of these too (its code is on its way)
      queueMicrotask(() => {
        if (shown === 0) document.getElementById('splash')?.remove();
      });
    };
  }, []);
  return null;
}
