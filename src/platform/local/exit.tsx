// Ending the program: the native shell closes the app; a browser tab cannot close itself, so the
// page is covered by a blank screen that takes every touch and key, and the app stays inert under it.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppExit } from '../AppExit';

export const ENDED_TEXT = '程序已退出，可以关闭此页面';

export function coverPage(): void {
  if (document.querySelector('[data-app-ended]')) return;
  for (const el of Array.from(document.body.children)) (el as HTMLElement).inert = true;
  const cover = document.createElement('div');
  cover.dataset.appEnded = '';
  cover.setAttribute('role', 'alert');
  cover.textContent = ENDED_TEXT;
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#fff',
    color: '#999',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: '14px',
  });
  document.body.appendChild(cover);
}

export class LocalExit implements AppExit {
  exit(_code = 0): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    coverPage();
  }
}
