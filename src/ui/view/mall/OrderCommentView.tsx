// The review composer, a bottom sheet: a rating of one to five stars, a text and up to four pictures
// or videos, each uploaded as soon as it is picked. "提交评价" sends the review and closes the sheet
// with true.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Api } from '@/common/api';
import { CosPrefix } from '@/common/cos';
import { dismiss, error, loading, success } from '@/common/dialog';
import { overLimit, TEXT_LIMITS } from '@/common/limits';
import { hideKeyboard } from '@/common/utils';
import { BottomSheet } from '@/ui/component/BottomSheet';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { MediaRow } from '@/ui/component/media_row/MediaRow';
import { MediaRowState } from '@/ui/component/media_row/MediaRowState';
import { useLimitedText } from '@/ui/component/useLimitedText';
import styles from './OrderCommentView.module.css';
import { RatingStars } from './RatingStars';

export type OrderCommentViewProps = {
  orderId: string;
  productId: string;
  /** Closes the sheet: true after the review was sent, none when dismissed. */
  onClose: (sent?: boolean) => void;
};

function OrderCommentView({ orderId, productId, onClose }: OrderCommentViewProps) {
  const [row] = useState(() => new MediaRowState(CosPrefix.product));
  const [rating, setRating] = useState(0);
  const [content, setContent] = useState('');
  const contentField = useLimitedText(content, setContent, { max: TEXT_LIMITS.review.max });
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  useEffect(() => () => row.dispose(), [row]);

  const addReview = async () => {
    if (sendingRef.current) return;
    if (content === '') {
      error('请输入评价内容');
      return;
    }
    const tooLong = overLimit(TEXT_LIMITS.review, content);
    if (tooLong) {
      error(tooLong);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    hideKeyboard();
    loading();
    try {
      const accepted = await Api.addReview({ content, mediaList: row.media, orderId, productId, rating });
      dismiss();
      if (accepted) {
        success('评价成功');
        onClose(true);
      }
      // a refusal has shown the backend's message; the sheet keeps what was written
    } catch {
      dismiss();
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <BottomSheet onDismiss={onClose} className={styles.sheet}>
      <HideKeyboardOnTap className={styles.content}>
        <div className={styles.question}>您觉得卖家怎么样?</div>
        <RatingStars rating={rating} onPick={setRating} className={styles.stars} />
        <div className={styles.line} />
        <textarea
          className={styles.input}
          aria-label="评价内容"
          rows={5}
          placeholder="分享下交易的感受，帮助更多感兴趣的小伙伴～"
          {...contentField}
        />
        <div className={styles.space} />
        <MediaRow row={row} className={styles.media} />
        <button type="button" className={styles.submit} disabled={sending} onClick={() => void addReview()}>
          提交评价
        </button>
      </HideKeyboardOnTap>
    </BottomSheet>
  );
}

export default observer(OrderCommentView);
