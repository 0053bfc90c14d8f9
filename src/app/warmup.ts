// What loads once the first screen is on screen, in idle time: the code the next taps are likely
// to need, so that none of them waits for it.
import { useEffect } from 'react';
import { importChunk } from '@/common/chunks';
import { whenIdle } from '@/common/idle';
import type { PlatformServices } from '@/platform/index';
import { preloadPlatform } from '@/platform/index';
import { overlayView } from './Overlay';

let warmed = false;

/** Loads the notices' view, antd-mobile's imperative renderer and the platform services' code;
 * once. */
export function warmUp(platform: PlatformServices): void {
  if (warmed) return;
  warmed = true;
  void importChunk(() => import('./imperative')).catch(() => undefined);
  void overlayView.preload();
  preloadPlatform(platform);
}

interface Preloadable {
  preload(): Promise<unknown>;
}

/** Loads the code of the screens a view opens, in idle time after its first paint. */
export function usePreload(...screens: Preloadable[]): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screens of a view do not change
  useEffect(() => whenIdle(() => screens.forEach((s) => void s.preload())), []);
}

/** Props that start loading a screen's code when a finger (or the mouse) goes down on the control
 * that opens it, a little before its tap. */
export function preloadOnPress(screen: Preloadable): { onPointerDown: () => void } {
  return { onPointerDown: () => void screen.preload() };
}
