// The content of one appraisal order: status, countdown, report, the submitted media and, for an item
// sent by courier, the order details. The pushed detail screen and the product page's embedded view
// both draw it.
import { ClockCircleFill } from 'antd-mobile-icons';
import { useCallback, useRef } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import img13 from '@/assets/images/img_13.png';
import img16 from '@/assets/images/img_16.png';
import img17 from '@/assets/images/img_17.png';
import img18 from '@/assets/images/img_18.png';
import { Api } from '@/common/api';
import { logInfo } from '@/common/log';
import { useVideoThumbnail } from '@/common/video';
import type { IdentifyDetailEntity } from '@/entity/IdentifyDetailEntity';
import { MediaEntity } from '@/entity/MediaEntity';
import { AppraisalStatus, type VLDetailEntity } from '@/entity/VLDetailEntity';
import { Loaded } from '@/ui/component/Loaded';
import { PlayMark } from '@/ui/component/media_row/MediaRow';
import { type LatestReply, useLatestReply } from '@/ui/component/useLatestReply';
import { fenText, formatDateTime } from './orderText';
import { SendsView } from './SendsView';
import styles from './VlOrderDetailView.module.css';

const HEADINGS: Record<number, string> = {
  [AppraisalStatus.unpaid]: '待付款',
  [AppraisalStatus.appraising]: '鉴定中',
  [AppraisalStatus.finished]: '鉴定通过',
  [AppraisalStatus.cancelled]: '已取消鉴定',
};

/** The status heading; the empty text for a status outside 0-3. */
export function getContentByStatus(status: number): string {
  return HEADINGS[status] ?? '';
}

/** The detail's appraisal record, or none when the reply carried none (the record of defaults has no
 * order number). */
export function recordOf(detail: IdentifyDetailEntity | undefined): VLDetailEntity | undefined {
  const record = detail?.identityRecord;
  return record && record.orderId !== '' ? record : undefined;
}

/** The detail of one order and its reload: the newest reply wins, a transport failure keeps what
 * shows, a refusal clears it. `failed`: the newest load brought no detail, so the screen offers a
 * retry instead of waiting for ever. `reload` yields the detail it brought, if any. */
export function useOrderDetail(id: string): LatestReply<IdentifyDetailEntity> & {
  detail: IdentifyDetailEntity | undefined;
} {
  const load = useCallback(() => Api.getIdentityOrderDetail(id), [id]);
  const reply = useLatestReply(load);
  return { ...reply, detail: reply.value };
}

/** The reason shown in place of an order that could not be loaded. */
export const ORDER_FAILED_TEXT = '鉴定详情加载失败';

/** The strip's list: the pictures, then the videos. */
export function mediaOf(record: VLDetailEntity): MediaEntity[] {
  return [
    ...record.imageUrl.map((m) => MediaEntity.of(m.url, 1)),
    ...record.videoUrl.map((m) => MediaEntity.of(m.url, 2)),
  ];
}

function MediaTile({ list, index, logVideos }: { list: MediaEntity[]; index: number; logVideos: boolean }) {
  const item = list[index];
  const thumb = useVideoThumbnail(item.mediaType === 1 ? undefined : item.url, 'image/png');
  if (item.mediaType !== 1 && logVideos) logInfo(item.url, 'video');
  const open = () => void toPage(Screens.MediaPreviewPage, { list, flag: false, index });
  return (
    <button type="button" className={styles.tile} onClick={open} aria-label={`媒体${index + 1}`}>
      {item.mediaType === 1 ? (
        <img className={styles.tileMedia} src={item.url} alt="" />
      ) : (
        <>
          {thumb && <img className={styles.tileMedia} src={thumb} alt="" />}
          <PlayMark />
        </>
      )}
    </button>
  );
}

function DetailRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span>{label}</span>
      <span className={styles.infoValue}>{children}</span>
    </div>
  );
}

/** The card's content for a loaded detail. `onDeadline` runs once when the payment deadline shown
 * has passed (the caller reloads). */
export function OrderDetailContent({
  detail,
  onDeadline,
  logVideos = false,
}: {
  detail: IdentifyDetailEntity;
  onDeadline: () => void;
  logVideos?: boolean;
}) {
  const record = recordOf(detail);
  const status = record?.status ?? -1;
  const method = record?.identifyMethod ?? 0;
  // The countdown's end action runs at every tick past the deadline; reload once per deadline.
  const handled = useRef<string | undefined>(undefined);
  const deadlinePassed = () => {
    if (handled.current === detail.endTime) return;
    handled.current = detail.endTime;
    onDeadline();
  };
  const media = record ? mediaOf(record) : [];

  return (
    <div className={styles.content}>
      <div className={styles.brand}>
        <div className={styles.seal}>
          <img src={img16} alt="" className={styles.sealBack} />
          <img src={img17} alt="" className={styles.sealFront} />
        </div>
        <div>
          <img src={img18} alt="" className={styles.brandName} />
          <div className={styles.slogan}>专业鉴定平台</div>
        </div>
      </div>
      <div className={styles.statusBlock}>
        {status !== AppraisalStatus.unpaid && status !== AppraisalStatus.cancelled && record && (
          <div className={styles.note}>根据用户提供图片鉴定</div>
        )}
        <div className={styles.heading}>{getContentByStatus(status)}</div>
        {status === AppraisalStatus.appraising && (
          <div className={styles.note}>预计{method === 1 ? '' : '签收后'}12小时内出鉴定结果，请耐心等待</div>
        )}
        {status === AppraisalStatus.unpaid && (
          <>
            <div className={styles.note}>等待用户付款后鉴定，请及时支付</div>
            <div className={styles.countdownRow}>
              <ClockCircleFill className={styles.clock} />
              {detail.endTime ? <SendsView endAt={detail.endTime} onEnd={deadlinePassed} /> : null}
            </div>
          </>
        )}
      </div>
      {status === AppraisalStatus.finished && record ? (
        <div className={styles.report}>
          <div className={styles.reportLeft}>
            <div className={styles.result}>{record.identityResult || '无鉴定结果描述'}</div>
            <div className={styles.small}>鉴定编号:{record.orderId}</div>
          </div>
          <div className={styles.appraiser}>
            {record.identifyHeader ? (
              <img className={styles.appraiserHeader} src={record.identifyHeader} alt="" />
            ) : (
              <span className={styles.appraiserHeader} />
            )}
            <div className={styles.tiny}>{record.identifyName}</div>
            <div className={styles.tiny}>官方鉴定师</div>
          </div>
        </div>
      ) : (
        <div className={styles.gap} />
      )}
      <div className={styles.userRow}>
        <span>用户鉴别信息</span>
        <span className={styles.user}>
          {detail.header ? <img className={styles.userHeader} src={detail.header} alt="" /> : null}
          <span>{detail.userName}</span>
        </span>
      </div>
      <div className={styles.strip}>
        {media.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its place in the strip; the same address may stand twice
          <MediaTile key={`${i}-${m.url}`} list={media} index={i} logVideos={logVideos} />
        ))}
      </div>
      {method === 2 && record && (
        <>
          <div className={styles.rule} />
          <div className={styles.infoHeading}>详情信息</div>
          <div className={styles.info}>
            <DetailRow label="订单编号">{record.orderId}</DetailRow>
            <DetailRow label="鉴定费用">
              <span className={styles.fee}>¥ {fenText(record.offlinePrice)}</span>
            </DetailRow>
            <DetailRow label="付款时间">
              {status < AppraisalStatus.appraising
                ? '等待付款'
                : formatDateTime(detail.paymentTime, 'YYYY-MM-DD HH:mm')}
            </DetailRow>
            <DetailRow label="寄出时间">{record.sendStartTime}</DetailRow>
            <DetailRow label="鉴定完成时间">
              {status === AppraisalStatus.finished
                ? formatDateTime(detail.updateTime, 'YYYY-MM-DD HH:mm')
                : '无'}
            </DetailRow>
          </div>
        </>
      )}
    </div>
  );
}

export type VlOrderDetailViewProps = { id: string };

/** The order's content inside another screen: no title, badge or pay button; as high as its content. */
export default function VlOrderDetailView({ id }: VlOrderDetailViewProps) {
  const order = useOrderDetail(id);
  return (
    <Loaded reply={order} className={styles.viewLoading} failedText={ORDER_FAILED_TEXT}>
      {(detail) => (
        <div className={styles.viewCard}>
          <img src={img13} alt="" className={styles.viewBackdrop} />
          <OrderDetailContent detail={detail} onDeadline={() => void order.reload()} />
        </div>
      )}
    </Loaded>
  );
}

export { VlOrderDetailView };
