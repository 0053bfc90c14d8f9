// "发布商品": the form in which a user puts a product of their own on sale. "确认发布" checks it,
// hands everything to the background publish and closes with true at once; the mall tab shows how
// the publish goes.
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigation';
import arrowPicture from '@/assets/images/arrow_right.png';
import { error } from '@/common/dialog';
import { TEXT_LIMITS } from '@/common/limits';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { PlayMark, VideoThumbnail } from '@/ui/component/media_row/MediaRow';
import { Page } from '@/ui/component/Page';
import { useLimitedText } from '@/ui/component/useLimitedText';
import { showAddAttr, showEditPriceSheet } from './ProductSheets';
import { isVideoName, type ProductMediaItem, PublicProductForm } from './PublicProductForm';
import styles from './PublicProductPage.module.css';

export type PublicProductPageProps = Record<string, never>;

function RemoveMark({ label, onTap, className }: { label: string; onTap: () => void; className: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <CloseOutline />
    </button>
  );
}

const MediaTile = observer(function MediaTile({
  form,
  item,
  index,
}: {
  form: PublicProductForm;
  item: ProductMediaItem;
  index: number;
}) {
  const video = isVideoName(item.picked.name);
  return (
    <div className={styles.tile} data-testid="product-media-tile" data-video={video || undefined}>
      <button
        type="button"
        className={styles.tileBody}
        aria-label={`查看媒体${index + 1}`}
        onClick={() => form.open(item)}
      >
        {video ? (
          <>
            <VideoThumbnail url={item.preview} />
            <PlayMark />
          </>
        ) : (
          <img className={styles.picture} src={item.preview} alt="" />
        )}
      </button>
      <RemoveMark className={styles.remove} label={`删除媒体${index + 1}`} onTap={() => form.remove(item)} />
    </div>
  );
});

const MediaGrid = observer(function MediaGrid({ form }: { form: PublicProductForm }) {
  return (
    <div className={styles.grid}>
      {form.items.map((item, i) => (
        <MediaTile key={item.id} form={form} item={item} index={i} />
      ))}
      {form.canAdd && (
        <button type="button" className={styles.add} onClick={() => void form.pick()}>
          <AddOutline className={styles.addMark} />
          <span>添加视频/图片</span>
        </button>
      )}
    </div>
  );
});

function Arrow() {
  return <img className={styles.arrow} src={arrowPicture} alt="" />;
}

const Attributes = observer(function Attributes({ form }: { form: PublicProductForm }) {
  const add = async () => {
    const full = form.attributesFull;
    if (full) {
      error(full);
      return;
    }
    const pair = await form.away(() => showAddAttr(form.attributeKeys));
    if (pair) form.addAttribute(pair[0], pair[1]);
  };
  const has = form.attributes.length > 0;
  return (
    <>
      <div className={styles.row}>
        <span className={styles.bold}>分类/品牌/型号/成色等</span>
        {has ? (
          <button type="button" className={styles.link} onClick={form.toggleEditMode}>
            {form.editMode ? '取消' : '编辑'}
          </button>
        ) : (
          <button type="button" className={styles.link} onClick={() => void add()}>
            去添加
            <Arrow />
          </button>
        )}
      </div>
      {(has || form.editMode) && (
        <div className={styles.attributes}>
          {form.editMode && (
            <button type="button" className={styles.more} onClick={() => void add()}>
              <AddOutline />
              <span>继续添加</span>
            </button>
          )}
          {form.attributes.map(([key, value]) => (
            <div key={key} className={styles.attribute} data-testid="product-attribute">
              <div className={styles.attributeKey}>{key}</div>
              <div className={styles.attributeValue}>{value}</div>
              {form.editMode && (
                <RemoveMark
                  className={styles.attributeRemove}
                  label={`删除${key}`}
                  onTap={() => form.removeAttribute(key)}
                />
              )}
            </div>
          ))}
        </div>
      )}
    </>
  );
});

const PriceRow = observer(function PriceRow({ form }: { form: PublicProductForm }) {
  const edit = async () => {
    const price = await form.away(() => showEditPriceSheet(form.price));
    if (price !== undefined) form.setPrice(price);
  };
  return (
    <div className={styles.row}>
      <span className={styles.bold}>价格</span>
      <button type="button" className={styles.link} aria-label="价格" onClick={() => void edit()}>
        <span className={styles.price}>
          ¥<span data-testid="product-price">{form.price}</span>
        </span>
        <Arrow />
      </button>
    </div>
  );
});

const RecordRows = observer(function RecordRows({ form }: { form: PublicProductForm }) {
  const record = form.record;
  const picture = record?.imageUrlList[0]?.url;
  return (
    <>
      <div className={styles.row}>
        <span className={styles.bold}>关联订单</span>
        <button type="button" className={styles.link} onClick={() => void form.selectVLOrder()}>
          <span className={record ? styles.chosen : styles.hint}>
            {record ? '已选择' : '选择已鉴定的关联订单'}
          </span>
          <Arrow />
        </button>
      </div>
      {record && (
        <div className={styles.record} data-testid="linked-record">
          {picture ? (
            <img className={styles.recordPicture} src={picture} alt="" />
          ) : (
            <span className={styles.recordPicture} />
          )}
          <div className={styles.recordLines}>
            <div className={styles.recordName}>{record.itemName}</div>
            <div className={styles.grey}>
              鉴定结果:{' '}
              <span
                className={record.isIdentity === 1 ? styles.genuine : styles.fake}
                data-verdict={record.isIdentity === 1 ? 'genuine' : 'fake'}
              >
                {record.identityResult}
              </span>
            </div>
            <div className={styles.grey}>鉴定编号: {record.orderId}</div>
          </div>
          <RemoveMark
            className={styles.recordRemove}
            label="取消关联"
            onTap={() => form.setRecord(undefined)}
          />
        </div>
      )}
    </>
  );
});

export default observer(function PublicProductPage(_props: PublicProductPageProps) {
  const route = useRoute<boolean>();
  const [form] = useState(() => new PublicProductForm());
  useEffect(() => () => form.dispose(), [form]);
  const name = useLimitedText(form.name, form.setName, { max: TEXT_LIMITS.productName.max });
  const description = useLimitedText(form.description, form.setDescription, {
    max: TEXT_LIMITS.productDescription.max,
  });

  const commit = () => {
    if (form.commit()) route.close(true);
  };

  return (
    <Page
      title="发布商品"
      pageBackground="#fff"
      footer={
        <div className={styles.bottom}>
          <button type="button" className={styles.submit} disabled={form.committed} onClick={commit}>
            确认发布
          </button>
        </div>
      }
    >
      <HideKeyboardOnTap className={styles.body}>
        <input className={styles.name} aria-label="商品名称" placeholder="输入商品名称" {...name} />
        <textarea
          className={styles.description}
          aria-label="商品描述"
          placeholder="详细描述下商品…"
          rows={5}
          {...description}
        />
        <MediaGrid form={form} />
        <div className={styles.divider} />
        <Attributes form={form} />
        <div className={styles.band} />
        <PriceRow form={form} />
        <RecordRows form={form} />
      </HideKeyboardOnTap>
    </Page>
  );
});
