import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import { importChunk } from '@/common/chunks';
import { logInfo } from '@/common/log';
import { Page } from '@/ui/component/Page';
import styles from './WebviewPage.module.css';

export type WebviewPageProps = { url: string; title: string };

/** The address as a URL when it is an absolute http(s) address; anything else opens nothing. */
export function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The frame's sandbox. Scripts, forms and popups run; a page of the app's own origin stays in an
 * opaque origin, so it can reach neither the app's storage nor its window. A page of another origin
 * keeps its own origin (its own storage and cookies), which the browser keeps apart from the app's. */
export function sandboxFor(target: URL, appOrigin = window.location.origin): string {
  const base = 'allow-scripts allow-forms allow-popups';
  return target.origin === appOrigin ? base : `${base} allow-same-origin`;
}

/** Opens the address outside the app: the system browser in the native shell, a new tab on the web. */
export async function openInBrowser(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await importChunk(() => import('@capacitor/browser'));
    await Browser.open({ url });
  } else {
    window.open(url, '_blank', 'noopener');
  }
}

/** An in-app web page: the app bar with its title over a frame that loads the address once. A page
 * that refuses to be framed can still be read in the browser from the app bar's action. */
export default function WebviewPage({ url, title }: WebviewPageProps) {
  const target = webAddress(url);
  const refused = !target;
  useEffect(() => {
    if (refused) logInfo(`web page not opened, not an http(s) address: ${url}`, 'WebviewPage');
  }, [refused, url]);
  return (
    <Page
      title={title}
      pageBackground="#fff"
      fixedBody
      bodyClassName={styles.body}
      right={
        target && (
          <button type="button" className={styles.browser} onClick={() => void openInBrowser(target.href)}>
            在浏览器中打开
          </button>
        )
      }
    >
      {target && (
        <iframe
          className={styles.frame}
          title={title}
          src={target.href}
          sandbox={sandboxFor(target)}
          referrerPolicy="no-referrer"
        />
      )}
    </Page>
  );
}
