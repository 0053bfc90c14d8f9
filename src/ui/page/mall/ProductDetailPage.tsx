// One mall product: its media in a turning carousel, name, price, description and attributes, the
// seller with a follow button, the appraisal report when it carries one, and at the bottom the
// chat with the seller and the purchase.
import { Swiper } from 'antd-mobile';
import { CheckShieldFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import { toPage, useRoute } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { afterPaint } from '@/common/idle';
import { IMUtil } from '@/common/im/IMUtil';
import { logInfo } from '@/common/log';
import { currentUID } from '@/common/session';
import type { MediaEntity } from '@/entity/MediaEntity';
import { ProductEntity } from '@/entity/ProductEntity';
import { AuthorRow } from '@/ui/component/AuthorRow';
import VlOrderDetailView from '@/ui/component/appraisal/VlOrderDetailView';
import { Leading } from '@/ui/component/Leading';
import { Loaded } from '@/ui/component/Loaded';
import { useLatestReply } from '@/ui/component/useLatestReply';
import { WormDots } from '@/ui/component/WormDots';
import { openBuySheet } from '@/ui/view/mall/BuyProductSheetView';
import { useMediaPicture } from '@/ui/view/mall/ProductMediaTile';
import styles from './ProductDetailPage.module.css';
import { loadProduct, productArrived } from './productAhead';

export type ProductDetailPageProps = { productId: string };

/** How far the content scrolls before the top bar starts to whiten, and over how much more. */
const FADE_FROM = 80;
const FADE_OVER = 200;

/** The top bar's background opacity at a scroll offset: 0 under 80, then rising to 1 at 280. */
export function topBarOpacity(offset: number): number {
  if (!(offset >= FADE_FROM)) return 0;
  return Math.min(1, (offset - FADE_FROM) / FADE_OVER);
}

const barColour = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/** The price in whole yuan, cut toward zero. */
export function wholeYuan(fen: number): string {
  return String(Math.trunc(fen / 100));
}

/** A carousel page: a picture; a video shows its cover, else a picture of its first frame. */
function BannerSlide({ media }: { media: MediaEntity }) {
  const picture = useMediaPicture(media.url, media.mediaType === 2, media.videoCover);
  return picture ? (
    <img className={styles.slide} src={picture} alt="" draggable={false} />
  ) : (
    <div className={styles.slide} />
  );
}

function Banner({ product }: { product: ProductEntity }) {
  const [index, setIndex] = useState(0);
  // the carousel (its gestures and springs) from the frame after the page's first: that one shows
  // the first picture where the carousel puts it, and the text under it sooner
  const [live, setLive] = useState(false);
  useEffect(() => afterPaint(() => setLive(true)), []);
  const media = product.mediaList;
  return (
    <div className={styles.banner}>
      {media.length > 0 && !live && (
        <div className={styles.still}>
          <BannerSlide media={media[0]} />
        </div>
      )}
      {media.length > 0 && live && (
        <Swiper
          className={styles.swiper}
          slideSize={80}
          trackOffset={10}
          stuckAtBoundary={false}
          loop
          autoplay
          autoplayInterval={4000}
          indicator={false}
          onIndexChange={(i) => {
            logInfo(`banner ${i}`);
            setIndex(i);
          }}
        >
          {media.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice
            <Swiper.Item key={i}>
              <BannerSlide media={m} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <WormDots className={styles.dots} count={media.length} index={index} />
      {product.isIdentify === 1 && (
        <div className={styles.badge}>
          <CheckShieldFill className={styles.badgeMark} />
          官方已鉴定
        </div>
      )}
    </div>
  );
}

const FollowButton = observer(function FollowButton({ uid }: { uid: string }) {
  const controller = appController();
  const followed = controller.isFollow(uid);
  return (
    <button
      type="button"
      className={followed ? styles.followed : styles.follow}
      onClick={() => void controller.addOrRemoveUserFollow(uid)}
    >
      {followed ? (
        '已关注'
      ) : (
        <>
          <span className={styles.plus}>+</span>关注
        </>
      )}
    </button>
  );
});

function Content({ product }: { product: ProductEntity }) {
  const attributes = ProductEntity.getAttributes(product);
  return (
    <>
      <Banner product={product} />
      <div className={styles.info}>
        <div className={styles.name}>{product.name}</div>
        <div className={styles.price}>¥ {wholeYuan(product.price)}</div>
        <div className={styles.description}>{product.description}</div>
        <div className={styles.attributes} data-testid="attributes">
          {attributes.map(([key, value], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the object's order is the key
            <div key={i} className={styles.attribute}>
              <div className={styles.attributeKey}>{key}</div>
              <div className={styles.attributeValue}>{value}</div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.band} />
      <AuthorRow
        look="seller"
        header={product.header}
        name={product.userName}
        detail={<>{product.followNum}关注</>}
        profile={{ uid: product.uid, label: '卖家主页' }}
        aside={product.uid !== currentUID() && <FollowButton uid={product.uid} />}
      />
      <div className={styles.band} />
      {product.identityRecordId !== '' && (
        <div className={styles.report}>
          <div className={styles.reportTitle}>鉴定报告</div>
          <VlOrderDetailView id={product.identityRecordId} />
        </div>
      )}
    </>
  );
}

export default function ProductDetailPage({ productId }: ProductDetailPageProps) {
  const route = useRoute();
  const load = useCallback(() => loadProduct(productId), [productId]);
  // come already (asked for on the touch): drawn in the page's first frame
  const [arrived] = useState(() => productArrived(productId));
  const reply = useLatestReply(load, { initial: arrived });
  const product = reply.value;
  const topBar = useRef<HTMLDivElement>(null);
  const busy = useRef(false);

  /** Runs one of the bottom actions, one at a time, once the product is there. */
  const guarded = (action: (p: ProductEntity) => Promise<void>) => async () => {
    if (!product || busy.current) return;
    busy.current = true;
    try {
      await action(product);
    } finally {
      busy.current = false;
    }
  };

  const contact = guarded((p) => IMUtil.toChatPage(p.header, p.userName, p.uid, { product: p }));

  const buy = guarded(async (p) => {
    const orderId = await openBuySheet(p);
    if (!orderId) return;
    // the success page takes this page's place
    route.close();
    void toPage(Screens.BuySuccessPage, { orderId });
  });

  return (
    <div className={styles.page}>
      <div
        className={styles.scroll}
        data-testid="product-scroll"
        onScroll={(e) => {
          // set straight on the bar: a scroll redraws nothing else
          const bar = topBar.current;
          if (bar) bar.style.backgroundColor = barColour(topBarOpacity(e.currentTarget.scrollTop));
        }}
      >
        <Loaded reply={reply} className={styles.spinner}>
          {(p) => <Content product={p} />}
        </Loaded>
      </div>
      <div
        ref={topBar}
        className={styles.topBar}
        data-testid="product-top-bar"
        style={{ backgroundColor: barColour(0) }}
      >
        <Leading color="#000" />
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.contact} onClick={() => void contact()}>
          联系卖家
        </button>
        <button type="button" className={styles.buy} onClick={() => void buy()}>
          购买
        </button>
      </div>
    </div>
  );
}
