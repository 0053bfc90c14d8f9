// The two sheets of the publish-product form: the price ("输入商品价格") and one attribute pair
// ("添加类目"). Each checks its input and closes with the value for the form; "取消", a tap outside
// and the back key close it with nothing.
import { type ReactNode, useState } from 'react';
import { openOverlay } from '@/app/navigation';
import { error } from '@/common/dialog';
import { AMOUNT_LIMITS, overLimit, TEXT_LIMITS } from '@/common/limits';
import { hideKeyboard, NOT_AN_AMOUNT, readYuan } from '@/common/utils';
import { BottomSheet } from '@/ui/component/BottomSheet';
import { useLimitedText } from '@/ui/component/useLimitedText';
import styles from './ProductSheets.module.css';

/** Digits with at most one decimal point, nothing else: every edit of the price keeps to it. */
export const PRICE_PATTERN = /^\d*\.?\d*$/;

export const NO_PRICE = '请输入加个';
export const NOT_A_PRICE = NOT_AN_AMOUNT;
export const KEY_EXISTS = '一级说明已存在';
export const NO_KEY = '请输入一级说明';
export const NO_VALUE = '请输入二级说明';

/** The price field's first text: the form's price, or empty when that reads as 0. */
export function priceSheetStart(formPrice: string): string {
  return Number(formPrice) === 0 ? '' : formPrice;
}

/** Whether a typed price may stand in the form: a number of whole fen (more decimals are no price
 * and are never rounded), up to what the backend takes; the refusal's text otherwise. A price of 0
 * is the form's to refuse. */
export function priceTextProblem(text: string): string | undefined {
  const price = readYuan(text);
  if (!price?.exact) return NOT_A_PRICE;
  if (price.fen > AMOUNT_LIMITS.price.maxFen) return AMOUNT_LIMITS.price.message;
  return undefined;
}

/** The price sheet's check of "确定": the first failing text, none when the price may be taken. */
export function priceProblem(text: string): string | undefined {
  if (text === '') return NO_PRICE;
  return priceTextProblem(text);
}

/** An edit of the price that would break its pattern is not taken. */
const priceEdit = (before: string, after: string) => ({ text: PRICE_PATTERN.test(after) ? after : before });

/** The attribute sheet's checks of "确定", in their order, on the texts as typed. */
export function attributeProblem(
  key: string,
  value: string,
  existing: readonly string[],
): string | undefined {
  if (existing.includes(key)) return KEY_EXISTS;
  if (key === '') return NO_KEY;
  if (value === '') return NO_VALUE;
  return overLimit(TEXT_LIMITS.attributeName, key) ?? overLimit(TEXT_LIMITS.attributeValue, value);
}

function Sheet({
  title,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet onDismiss={onCancel} className={styles.sheet}>
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <div className={styles.title}>{title}</div>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确定
        </button>
      </div>
      {children}
    </BottomSheet>
  );
}

export function PriceSheet({ price, onClose }: { price: string; onClose: (price?: string) => void }) {
  const [text, setText] = useState(() => priceSheetStart(price));
  const field = useLimitedText(text, setText, { edit: priceEdit });
  const confirm = () => {
    const problem = priceProblem(text);
    if (problem) error(problem);
    else onClose(text);
  };
  return (
    <Sheet title="输入商品价格" onCancel={() => onClose()} onConfirm={confirm}>
      <div className={styles.box}>
        <span className={styles.prefix}>¥</span>
        <input
          className={styles.input}
          aria-label="商品价格"
          placeholder="请输入出售价格"
          inputMode="decimal"
          {...field}
        />
      </div>
    </Sheet>
  );
}

export function AttributeSheet({
  existing,
  onClose,
}: {
  existing: readonly string[];
  onClose: (pair?: [string, string]) => void;
}) {
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  const keyField = useLimitedText(key, setKey, { max: TEXT_LIMITS.attributeName.max });
  const valueField = useLimitedText(value, setValue, { max: TEXT_LIMITS.attributeValue.max });
  const confirm = () => {
    const problem = attributeProblem(key, value, existing);
    if (problem) error(problem);
    else onClose([key, value]);
  };
  return (
    <Sheet title="添加类目" onCancel={() => onClose()} onConfirm={confirm}>
      <label className={styles.label} htmlFor="attribute-key">
        一级说明
      </label>
      <div className={styles.box}>
        <input
          id="attribute-key"
          className={styles.input}
          placeholder="例如：分类/品牌/型号/成色等"
          {...keyField}
        />
      </div>
      <label className={styles.label} htmlFor="attribute-value">
        二级说明
      </label>
      <div className={styles.box}>
        <input
          id="attribute-value"
          className={styles.input}
          placeholder="例如：包包/LV/挎包/九成新等"
          {...valueField}
        />
      </div>
    </Sheet>
  );
}

/** The price sheet over `price`: the new price text after "确定", none otherwise. */
export function showEditPriceSheet(price: string): Promise<string | undefined> {
  hideKeyboard();
  return openOverlay<string>('EditPriceSheet', (close) => <PriceSheet price={price} onClose={close} />);
}

/** The attribute sheet: the new pair after "确定" (its name not among `existing`), none otherwise. */
export function showAddAttr(existing: readonly string[]): Promise<[string, string] | undefined> {
  hideKeyboard();
  return openOverlay<[string, string]>('AddAttrSheet', (close) => (
    <AttributeSheet existing={existing} onClose={close} />
  ));
}
