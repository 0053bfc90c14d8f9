// "评价详情": the review of one completed mall order, under the order's product with a link to its
// page: the reviewer, the stars, the text, the pictures and videos, and when it was written.
import { useCallback, useMemo } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import type { MediaEntity } from '@/entity/MediaEntity';
import type { ProductOrderEntity } from '@/entity/ProductOrderEntity';
import { ReviewEntity } from '@/entity/ReviewEntity';
import { Loaded } from '@/ui/component/Loaded';
import { Tappable } from '@/ui/component/layout';
import { VideoThumbnail } from '@/ui/component/media_row/MediaRow';
import { Page } from '@/ui/component/Page';
import { useLatestReply } from '@/ui/component/useLatestReply';
import { ProductMediaTile } from '@/ui/view/mall/ProductMediaTile';
import { RatingStars } from '@/ui/view/mall/RatingStars';
import styles from './PreviewReviewPage.module.css';

export type PreviewReviewPageProps = { order: ProductOrderEntity };

/** A review's picture shows itself; a video its cover, or a thumbnail of its first frame when it
 * came without one (reviews written here carry no cover). */
function ReviewMedia({ item }: { item: MediaEntity }) {
  if (item.mediaType === 1) return <img className={styles.mediaPicture} src={item.url} alt="" />;
  return item.videoCover ? (
    <img className={styles.mediaPicture} src={item.videoCover} alt="" />
  ) : (
    <VideoThumbnail url={item.url} />
  );
}

export default function PreviewReviewPage({ order }: PreviewReviewPageProps) {
  const load = useCallback(() => Api.getReview(order.id), [order.id]);
  const reply = useLatestReply(load);
  const review = reply.value;
  const media = useMemo(() => (review ? ReviewEntity.getMedias(review) : []), [review]);
  const openProduct = () => void toPage(Screens.ProductDetailPage, { productId: order.productId });

  return (
    <Page title="评价详情" pageBackground="#fff">
      <Tappable className={styles.product} onTap={openProduct}>
        <ProductMediaTile url={order.productVo?.mediaList[0]?.url} className={styles.productMedia} />
        <div className={styles.productTexts}>
          <div className={styles.productName}>{order.productName}</div>
          <div className={styles.dealTime}>交易成功时间: {order.paymentTime}</div>
        </div>
        <span className={styles.link}>查看商品&gt;</span>
      </Tappable>
      <div className={styles.band} />
      <div className={styles.heading}>评价</div>
      <Loaded reply={reply} className={styles.reviewLoad}>
        {(review) => (
          <>
            <div className={styles.reviewer}>
              {review.header ? (
                <img className={styles.avatar} src={review.header} alt="" />
              ) : (
                <span className={styles.avatar} />
              )}
              <span className={styles.userName}>{review.userName}</span>
              <RatingStars rating={review.rating} className={styles.stars} />
            </div>
            <div className={styles.content}>{review.content}</div>
            {media.length > 0 && (
              <div className={styles.strip}>
                {media.map((item, index) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded
                    key={index}
                    type="button"
                    className={styles.mediaTile}
                    aria-label={`查看媒体${index + 1}`}
                    onClick={() => void toPage(Screens.MediaPreviewPage, { list: media, flag: false, index })}
                  >
                    <ReviewMedia item={item} />
                  </button>
                ))}
              </div>
            )}
            <div className={styles.time}>{review.createdTime}</div>
          </>
        )}
      </Loaded>
    </Page>
  );
}
