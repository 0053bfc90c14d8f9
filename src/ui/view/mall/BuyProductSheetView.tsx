// The buy sheet of a product: the product, the delivery address (the default one, or one picked
// from the address list) and WeChat pay; "确认购买" creates the mall order and pays it.
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appController } from '@/app/container';
import { openOverlay, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import locationMark from '@/assets/images/location.png';
import wechatMark from '@/assets/images/wechat_pay.png';
import { Api } from '@/common/api';
import { error, loading } from '@/common/dialog';
import { logInfo } from '@/common/log';
import { fenText, hideKeyboard } from '@/common/utils';
import type { AddressEntity } from '@/entity/AddressEntity';
import { ProductEntity } from '@/entity/ProductEntity';
import { BottomSheet } from '@/ui/component/BottomSheet';
import styles from './BuyProductSheetView.module.css';
import { useMediaPicture } from './ProductMediaTile';

export const NO_ADDRESS = '请添加地址';
/** The pay method of the sheet: WeChat, the only one. */
const WECHAT = 2;
/** The payment kind of a mall purchase. */
const MALL_PURCHASE = 1;

/** The address a purchase starts with: the first default one, else the first one, else none. */
export function defaultAddress(list: readonly AddressEntity[]): AddressEntity | undefined {
  return list.find((a) => a.isDefault === 1) ?? list[0];
}

/** The address as one line: province, city, district and street joined by single spaces. */
export function addressLine(a: AddressEntity): string {
  return [a.province, a.city, a.district, a.detailAddress].join(' ');
}

export class BuySheetState {
  payMethod = WECHAT;
  address: AddressEntity | undefined = undefined;
  /** From the tap on "确认购买" until the order was refused or the sheet closed. */
  ordering = false;
  orderId = '';
  /** The sheet has closed; nothing more is started for it. */
  closed = false;
  /** Stops a payment still asking for its parameters once the sheet has closed. */
  private readonly left = new AbortController();

  constructor(
    readonly product: ProductEntity,
    private readonly close: (orderId?: string) => void,
  ) {
    makeAutoObservable<BuySheetState, 'close' | 'left'>(
      this,
      { product: false, close: false, left: false },
      { autoBind: true },
    );
  }

  async loadAddresses(): Promise<void> {
    let list: AddressEntity[];
    try {
      list = await Api.addresses();
    } catch {
      return; // shown by the HTTP layer; the box asks for an address
    }
    runInAction(() => {
      // an address picked meanwhile stays
      if (!this.address) this.address = defaultAddress(list);
    });
  }

  /** The address list in selection mode; a returned address takes the place of the current one. */
  async chooseAddress(): Promise<void> {
    if (this.ordering) return;
    hideKeyboard();
    const picked = await toPage(Screens.AddressManagePage, { select: true });
    if (picked && !this.closed) runInAction(() => (this.address = picked));
  }

  /** "确认购买": the order, then its payment; the sheet closes with the order id once paid, without
   * one when the payment failed or was cancelled (the order then waits unpaid). Going back while
   * the order is made leaves the sheet and starts no payment: the order, if the backend made it,
   * waits unpaid under "我购买的". */
  async confirm(): Promise<void> {
    if (this.ordering || this.closed) return;
    const address = this.address;
    if (!address) {
      error(NO_ADDRESS);
      return;
    }
    this.ordering = true;
    const indicator = loading({ onBack: () => this.leave() });
    let orderId: string | undefined;
    try {
      orderId = await Api.buyProduct({
        address: addressLine(address),
        consignee: address.consignee,
        mobile: address.mobile,
        name: this.product.name,
        payMethod: this.payMethod,
        price: this.product.price,
        productId: this.product.id,
      });
    } catch {
      runInAction(() => (this.ordering = false));
      return; // the failure has been shown
    }
    indicator.close();
    if (this.closed) return;
    if (!orderId) {
      runInAction(() => (this.ordering = false));
      return; // the refusal has been shown
    }
    runInAction(() => (this.orderId = orderId));
    let paid = false;
    try {
      paid = await appController().pay(orderId, this.product.price, MALL_PURCHASE, {
        signal: this.left.signal,
      });
    } catch {
      paid = false;
    }
    if (!this.closed) this.close(paid ? orderId : undefined);
  }

  /** Leaves the sheet without a result. */
  leave(): void {
    if (this.closed) return;
    this.dispose();
    this.close();
  }

  dispose(): void {
    this.closed = true;
    this.left.abort();
  }
}

export type BuyProductSheetViewProps = {
  product: ProductEntity;
  /** Closes the sheet: the order id once paid, none otherwise. */
  onClose: (orderId?: string) => void;
};

const AddressBox = observer(function AddressBox({ state }: { state: BuySheetState }) {
  const a = state.address;
  return (
    <button
      type="button"
      className={a ? styles.address : styles.noAddress}
      onClick={() => void state.chooseAddress()}
    >
      {a ? (
        <>
          <span className={styles.addressTop}>
            <img className={styles.mark} src={locationMark} alt="" />
            <span className={styles.consignee}>{a.consignee}</span>
            <RightOutline className={styles.chevron} />
          </span>
          <span className={styles.addressLine}>{addressLine(a)}</span>
          <span className={styles.contact}>
            {a.consignee} {a.mobile}
          </span>
        </>
      ) : (
        <>
          <img className={styles.mark} src={locationMark} alt="" />
          <span>请填写收货地址</span>
          <RightOutline className={styles.chevron} />
        </>
      )}
    </button>
  );
});

export const BuyProductSheetView = observer(function BuyProductSheetView({
  product,
  onClose,
}: BuyProductSheetViewProps) {
  const [state] = useState(() => new BuySheetState(product, onClose));
  useEffect(() => {
    void state.loadAddresses();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    logInfo(ProductEntity.toJson(product), 'buy sheet');
  }, [product]);
  const first = product.mediaList[0];
  const picture = useMediaPicture(first?.url, first?.mediaType === 2, first?.videoCover);
  return (
    <BottomSheet onDismiss={onClose} className={styles.sheet}>
      <div className={styles.product}>
        {picture ? (
          <img className={styles.picture} src={picture} alt="" />
        ) : (
          <span className={styles.picture} />
        )}
        <div className={styles.productText}>
          <div className={styles.productName}>{product.name}</div>
          <div className={styles.price}>¥{fenText(product.price)}</div>
        </div>
      </div>
      <AddressBox state={state} />
      <div
        className={styles.payMethod}
        role="radio"
        aria-checked={state.payMethod === WECHAT}
        tabIndex={0}
        onClick={() => runInAction(() => (state.payMethod = WECHAT))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') runInAction(() => (state.payMethod = WECHAT));
        }}
      >
        <img className={styles.wechat} src={wechatMark} alt="" />
        <span className={styles.payName}>微信</span>
        {state.payMethod === WECHAT ? (
          <CheckCircleFill className={styles.radioOn} />
        ) : (
          <span className={styles.radioOff} />
        )}
      </div>
      <button
        type="button"
        className={styles.confirm}
        disabled={state.ordering}
        onClick={() => void state.confirm()}
      >
        确认购买
      </button>
    </BottomSheet>
  );
});

/** Opens the buy sheet and waits: the new order's id once it is paid, else none. */
export function openBuySheet(product: ProductEntity): Promise<string | undefined> {
  return openOverlay<string>('BuyProductSheetView', (close) => (
    <BuyProductSheetView product={product} onClose={close} />
  ));
}
