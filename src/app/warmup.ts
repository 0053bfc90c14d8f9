// What loads once the first screen's content is on screen, in idle time, a piece at a time: the
// code the next taps are likely to need, so that none of them waits for it.
import { useEffect } from 'react';
import { importChunk } from '@/common/chunks';
import { afterFirstContent, idleJob } from '@/common/idle';
import { wallClockAt } from '@/common/zone';
import type { PlatformServices } from '@/platform/index';
import { preloadPlatform } from '@/platform/index';
import { overlayView } from './Overlay';

let warmed = false;

/** Loads the notices' view, antd-mobile's imperative renderer and the platform services' code;
 * once. */
export function warmUp(platform: PlatformServices): void {
  if (warmed) return;
  warmed = true;
  idleJob(() => void importChunk(() => import('./imperative')).catch(() => undefined));
  idleJob(() => void overlayView.preload());
  // the engine loads the backend zone's data on the first time shown (a post's age, an order's
  // date), which would otherwise fall on the first screen that shows one
  idleJob(() => void wallClockAt(Date.now()));
  preloadPlatform(platform, idleJob);
}

interface Preloadable {
  preload(): Promise<unknown>;
}

/** Loads the code of the screens a view opens, in idle time once the first screen's content has
 * been painted (at once in idle time after that), one screen a turn. */
export function usePreload(...screens: Preloadable[]): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screens of a view do not change
  useEffect(() => {
    const cancels: (() => void)[] = [];
    cancels.push(
      afterFirstContent(() => {
        for (const s of screens) cancels.push(idleJob(() => void s.preload()));
      }),
    );
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, []);
}

/** Props that start loading a screen's code when a finger (or the mouse) goes down on the control
 * that opens it, a little before its tap. */
export function preloadOnPress(screen: Preloadable): { onPointerDown: () => void } {
  return { onPointerDown: () => void screen.preload() };
}
