// The customer-service chat: its own title bar (the service's picture, "Vesk官方客服" and the
// "官方" badge) over the conversation with the service account.

import { appController } from '@/app/container';
import { back } from '@/app/navigation';
import { SERVICE_ACCOUNT, SERVICE_NAME, safeImageUrl } from '@/common/im/IMUtil';
import { assetUrl } from '@/ui/component/asset';
import type { ChatState } from './ChatState';
import { ChatView } from './ChatView';
import styles from './chat.module.css';

export type KefuPageProps = {
  /** Tests hand in the conversation's state. */
  state?: ChatState;
};

export const SERVICE_FACE = 'images/img_37.png';

export function OfficialBadge({ className }: { className?: string }) {
  return <span className={`${styles.official} ${className ?? ''}`}>官方</span>;
}

export function KefuTitleBar() {
  return (
    <header className={styles.header}>
      <div className={styles.headerInner}>
        <button type="button" className={styles.kefuLeading} aria-label="返回" onClick={() => back()}>
          <img src={assetUrl('images/img_30.png')} alt="" />
        </button>
        <div className={styles.kefuTitle}>
          <img className={styles.kefuAvatar} src={assetUrl(SERVICE_FACE)} alt="" />
          <h1 className={styles.kefuName}>{SERVICE_NAME}</h1>
          <OfficialBadge />
        </div>
      </div>
    </header>
  );
}

function selfHeader(): string {
  try {
    return appController().user?.header ?? '';
  } catch {
    return '';
  }
}

export default function KefuPage({ state }: KefuPageProps) {
  return (
    <div className={styles.page}>
      <KefuTitleBar />
      <ChatView
        peer={SERVICE_ACCOUNT}
        selfFace={safeImageUrl(selfHeader())}
        peerFace={assetUrl(SERVICE_FACE)}
        state={state}
      />
    </div>
  );
}
