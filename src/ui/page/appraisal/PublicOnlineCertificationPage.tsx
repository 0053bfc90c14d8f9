// The submission form: pictures in titled slots, one video, and for a mailed appraisal the two
// addresses and the courier pick-up time; "立即鉴定" publishes the order and pays its fee.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { toPage, useRoute } from '@/app/navigation';
import { Screens } from '@/app/screens';
import arrowPicture from '@/assets/images/arrow_right.png';
import locationPicture from '@/assets/images/location.png';
import { fenText } from '@/common/utils';
import { useVideoThumbnail } from '@/common/video';
import type { AddressEntity } from '@/entity/AddressEntity';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { openAgreement } from '@/ui/component/agreement';
import { Page } from '@/ui/component/Page';
import { openCustomerService } from './kefu';
import styles from './PublicOnlineCertificationPage.module.css';
import { PickUpTimeRow } from './submission/PickUpTimeRow';
import { addressLine } from './submission/pickup';
import { SubmissionForm } from './submission/SubmissionForm';
import { submissionServices } from './submission/services';

export type PublicOnlineCertificationPageProps = { category: IdentityCategoryEntity; mode: number };

function CloseButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      ×
    </button>
  );
}

const SlotCell = observer(function SlotCell({ form, index }: { form: SubmissionForm; index: number }) {
  const title = form.imageTitles[index];
  const media = form.slotMedia[index];
  const filled = form.isFilled(index) && media;
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      aria-label={`上传${title}`}
      onClick={() => void form.pickFileAndUpload(false, index)}
      onKeyDown={(e) => e.key === 'Enter' && void form.pickFileAndUpload(false, index)}
    >
      {filled ? (
        <div className={styles.tile}>
          <button
            type="button"
            className={styles.tileButton}
            aria-label={`查看${title}`}
            onClick={(e) => {
              e.stopPropagation();
              void toPage(Screens.MediaPreviewPage, { list: [media], flag: false, index: 0 });
            }}
          >
            <img className={styles.tileImage} src={media.url} alt={title} />
          </button>
          <CloseButton label={`删除${title}`} onTap={() => form.clearSlot(index)} />
        </div>
      ) : (
        <div className={`${styles.tile} ${styles.empty}`}>+</div>
      )}
      <div className={styles.cellTitle}>{title}</div>
    </div>
  );
});

/** The picked video's picture; the tile's grey shows until it is made, or when it cannot be. */
function VideoThumbnail({ path }: { path: string }) {
  const thumb = useVideoThumbnail(path);
  return thumb ? <img className={styles.tileImage} src={thumb} alt="" /> : null;
}

const VideoTile = observer(function VideoTile({ form }: { form: SubmissionForm }) {
  if (!form.hasVideo) {
    return (
      <button
        type="button"
        className={`${styles.video} ${styles.empty}`}
        aria-label="上传鉴别视频"
        onClick={() => void form.pickFileAndUpload(true)}
      >
        +
      </button>
    );
  }
  return (
    <div className={styles.video}>
      <button
        type="button"
        className={styles.tileButton}
        aria-label="查看鉴别视频"
        onClick={() =>
          void toPage(Screens.MediaPreviewPage, { list: form.videoMedia, flag: false, index: 0 })
        }
      >
        <VideoThumbnail path={form.videoPath ?? ''} />
        <span className={styles.playMark}>▶</span>
      </button>
      <CloseButton label="删除鉴别视频" onTap={form.removeVideo} />
    </div>
  );
});

function AddressBlock({
  label,
  address,
  onTap,
}: {
  label: string;
  address: AddressEntity | undefined;
  onTap?: () => void;
}) {
  const content = (
    <>
      <div className={styles.addressHead}>
        <img className={styles.locationIcon} src={locationPicture} alt="" />
        <span>{label}</span>
        {onTap && !address && <span className={styles.choose}>选择地址</span>}
        {onTap && <img className={styles.arrow} src={arrowPicture} alt="" />}
      </div>
      {address ? (
        <>
          <div className={styles.addressLine}>{addressLine(address)}</div>
          <div className={styles.addressContact}>{`${address.consignee} ${address.mobile}`}</div>
        </>
      ) : (
        <div className={styles.addressBlank} />
      )}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.address} onClick={onTap} aria-label={label}>
      {content}
    </button>
  ) : (
    <div className={styles.address}>{content}</div>
  );
}

const MailedRows = observer(function MailedRows({ form }: { form: SubmissionForm }) {
  const chooseReturn = async () => {
    const chosen = await toPage(Screens.AddressManagePage, { select: true });
    form.setReturnAddress(chosen);
  };
  return (
    <div className={styles.card}>
      <div className={styles.row}>
        <span>邮寄方式</span>
        <span>平台邮寄</span>
      </div>
      <div className={styles.divider} />
      <AddressBlock label="寄出地址" address={form.platformAddress} />
      <div className={styles.divider} />
      <AddressBlock label="寄回地址" address={form.returnAddress} onTap={() => void chooseReturn()} />
      <div className={styles.row}>
        <span>物流公司</span>
        <span>顺丰快递</span>
      </div>
      <PickUpTimeRow form={form} />
    </div>
  );
});

const PublicOnlineCertificationPage = observer(function PublicOnlineCertificationPage({
  category,
  mode,
}: PublicOnlineCertificationPageProps) {
  const route = useRoute();
  const [form] = useState(() => new SubmissionForm(category, mode, submissionServices()));
  useEffect(() => form.loadMailed(), [form]);
  // the picked files' local addresses live as long as the screen
  useEffect(() => () => form.dispose(), [form]);

  const submit = async () => {
    const done = await form.submit();
    if (!done) return;
    route.close();
    void toPage(Screens.PublicSuccessPage, done);
  };
  const busy = form.submitting || form.publishedOrderId !== undefined;

  const footer = (
    <div className={styles.footer}>
      <div className={styles.buttons}>
        <button type="button" className={styles.consult} onClick={openCustomerService}>
          咨询客服
        </button>
        <button type="button" className={styles.submit} disabled={busy} onClick={() => void submit()}>
          立即鉴定
        </button>
      </div>
      <div className={styles.agreement}>
        下单即表示同意
        <button
          type="button"
          className={styles.agreementLink}
          onClick={() => openAgreement('UserAgreement', '鉴别协议')}
        >
          《Vesk鉴别协议》
        </button>
      </div>
    </div>
  );

  return (
    <Page title="发布鉴别" footer={footer}>
      <div className={styles.card}>
        <div className={styles.header}>
          <img className={styles.categoryImage} src={category.image} alt="" />
          <div className={styles.categoryText}>
            <div className={styles.categoryName}>{category.categoryName}</div>
            <div className={styles.kind}>图片线上鉴定</div>
          </div>
          <div className={styles.fee}>
            <div className={styles.feeAmount}>¥{fenText(form.fee)}</div>
            <div className={styles.feeNote}>鉴别基础服务费</div>
          </div>
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.heading}>添加鉴别图片</div>
        <div className={styles.slots}>
          {form.imageTitles.map((t, i) => (
            <SlotCell key={t} form={form} index={i} />
          ))}
        </div>
        <div className={styles.heading}>补充鉴别视频</div>
        <VideoTile form={form} />
      </div>
      {form.mailed && <MailedRows form={form} />}
    </Page>
  );
});

export default PublicOnlineCertificationPage;
