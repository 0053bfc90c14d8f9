// The one-to-one chat: the peer's header with the online state read when the page opened, the
// product strip when opened from a product, the conversation, and three extra actions: a
// location, one of the user's posts, one of the user's finished appraisal orders.

import { appController } from '@/app/container';
import { back, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { toast } from '@/common/dialog';
import { IMUtil, safeImageUrl } from '@/common/im/IMUtil';
import { locationMessage, orderCardData, postCardData } from '@/common/im/messages';
import { checkLocationPermission } from '@/common/permission';
import { fenText } from '@/common/utils';
import type { ProductEntity } from '@/entity/ProductEntity';
import type { ChatOutgoing } from '@/platform/ChatSdk';
import { assetUrl } from '@/ui/component/asset';
import { Tappable } from '@/ui/component/layout';
import { isVideoAddress, useMediaPicture } from '@/ui/view/mall/ProductMediaTile';
import type { ChatState } from './ChatState';
import { type ChatAction, ChatView } from './ChatView';
import styles from './chat.module.css';

export type ChatPageProps = {
  userId: string;
  nickname?: string;
  faceUrl?: string;
  product?: ProductEntity;
  /** The peer's presence when the page opened; fixed for the page's life. */
  online?: boolean;
  /** Tests hand in the conversation's state. */
  state?: ChatState;
};

export const LOCATION_REFUSED_TEXT = '请打开定位权限';

function selfHeader(): string {
  try {
    return appController().user?.header ?? '';
  } catch {
    return '';
  }
}

async function sendLocation(): Promise<ChatOutgoing | undefined> {
  if (!(await checkLocationPermission())) {
    // a browser has no settings page of the app to open: the notice tells the user what to do
    toast(LOCATION_REFUSED_TEXT);
    return undefined;
  }
  const position = await toPage(Screens.MapPage, {});
  return position ? locationMessage(position) : undefined;
}

async function sharePost(): Promise<ChatOutgoing | undefined> {
  const post = await toPage(Screens.UserAppointsPage, {});
  if (!post) return undefined;
  return (await IMUtil.createCustomMessage(postCardData(post))).message;
}

async function sendOrder(): Promise<ChatOutgoing | undefined> {
  const order = await toPage(Screens.UserCompleteVlOrder, {});
  if (!order) return undefined;
  return (await IMUtil.createCustomMessage(orderCardData(order))).message;
}

export const CHAT_ACTIONS: ChatAction[] = [
  { id: 'location', label: '定位消息', icon: assetUrl('images/img_25.png'), run: sendLocation },
  { id: 'appointment_share', label: '作品分享', icon: assetUrl('images/img_26.png'), run: sharePost },
  { id: 'jsorder', label: '鉴定订单', icon: assetUrl('images/img_27.png'), run: sendOrder },
];

export function ChatHeader({
  nickname,
  faceUrl,
  online,
}: {
  nickname: string;
  faceUrl: string;
  online: boolean;
}) {
  const face = safeImageUrl(faceUrl);
  return (
    <header className={styles.header}>
      <div className={styles.headerInner}>
        <button type="button" className={styles.backButton} aria-label="返回" onClick={() => back()}>
          <img src={assetUrl('images/img_30.png')} alt="" />
        </button>
        {face ? (
          <img className={styles.headerAvatar} src={face} alt="" />
        ) : (
          <span className={styles.headerAvatar} />
        )}
        <div className={styles.headerText}>
          <h1 className={styles.headerName}>{nickname}</h1>
          <span className={styles.headerState}>{online ? '在线' : '离线'}</span>
        </div>
      </div>
    </header>
  );
}

export function ProductStrip({ product }: { product: ProductEntity }) {
  const first = product.mediaList[0];
  const url = safeImageUrl(first?.url);
  // a video is drawn by its cover or its first frame, never as a picture
  const picture = useMediaPicture(
    url || undefined,
    first?.mediaType === 2 || isVideoAddress(url),
    safeImageUrl(first?.videoCover),
  );
  return (
    <Tappable
      className={styles.product}
      aria-label="查看商品"
      onTap={() => void toPage(Screens.ProductDetailPage, { productId: product.id })}
    >
      {picture ? (
        <img className={styles.productImage} src={picture} alt="" />
      ) : (
        <span className={styles.productImage} />
      )}
      <div className={styles.productText}>
        <div className={styles.productName}>{product.name}</div>
        <div className={styles.productPrice}>¥ {fenText(product.price)}</div>
      </div>
      <span className={styles.productButton}>查看商品</span>
    </Tappable>
  );
}

export default function ChatPage({
  userId,
  nickname = '',
  faceUrl = '',
  product,
  online = false,
  state,
}: ChatPageProps) {
  return (
    <div className={styles.page}>
      <ChatHeader nickname={nickname} faceUrl={faceUrl} online={online} />
      {product && <ProductStrip product={product} />}
      <ChatView
        peer={userId}
        selfFace={safeImageUrl(selfHeader())}
        peerFace={safeImageUrl(faceUrl)}
        onAvatar={(id) => void toPage(Screens.UserDetailPage, { userId: id })}
        actions={CHAT_ACTIONS}
        state={state}
      />
    </div>
  );
}
