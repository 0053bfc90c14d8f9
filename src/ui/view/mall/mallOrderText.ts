// What the mall order screens show for an order: the status texts and the one action of a row by
// status and role, the detail's header and buttons, and the amounts.
import { fenText } from '@/common/utils';
import { ProductOrderStatus as S } from '@/entity/ProductOrderEntity';

/** The status tabs of an order list, in order; none lists every status. */
export const MALL_ORDER_TABS: { key: string; title: string; status: number | undefined }[] = [
  { key: 'all', title: '全部订单', status: undefined },
  { key: '1', title: '待付款', status: S.unpaid },
  { key: '2', title: '待发货', status: S.paid },
  { key: '3', title: '待收货', status: S.shipped },
  { key: '4', title: '已完成', status: S.completed },
  { key: '5', title: '已取消', status: S.cancelled },
];

export interface StatusText {
  text: string;
  /** Red for an order that waits on someone; grey otherwise. */
  red: boolean;
}

const ROW_STATUS: Record<number, StatusText> = {
  [S.unpaid]: { text: '待支付', red: false },
  [S.paid]: { text: '待发货', red: true },
  [S.shipped]: { text: '待收货', red: true },
  [S.completed]: { text: '交易完成', red: false },
  [S.cancelled]: { text: '已取消', red: false },
};

/** A row's status text; none for a status outside 1-5. */
export function rowStatusText(status: number): StatusText | undefined {
  return ROW_STATUS[status];
}

export type RowAction = 'pay' | 'ship' | 'receive' | 'review' | 'viewReview';

export const ROW_ACTION_LABELS: Record<RowAction, string> = {
  pay: '立即支付',
  ship: '去发货',
  receive: '确认收货',
  review: '评价',
  viewReview: '查看评价',
};

/** The one button of a row: the buyer pays, confirms the receipt and reviews; the seller ships; both
 * read a review once there is one. None for every other case. */
export function rowAction(status: number, isSell: boolean, isReview: number): RowAction | undefined {
  if (status === S.unpaid && !isSell) return 'pay';
  if (status === S.paid && isSell) return 'ship';
  if (status === S.shipped && !isSell) return 'receive';
  if (status === S.completed && isReview === 1) return 'viewReview';
  if (status === S.completed && !isSell && isReview === 0) return 'review';
  return undefined;
}

const DETAIL_HEADER: Record<number, string> = {
  [S.unpaid]: '待付款',
  [S.paid]: '待发货',
  [S.shipped]: '待收货',
  [S.completed]: '交易完成',
  [S.cancelled]: '已取消',
};

/** The detail's header: the seller of a paid order reads "待你发货", in red. */
export function detailHeader(status: number, buyType: number): StatusText {
  if (status === S.paid && buyType === 2) return { text: '待你发货', red: true };
  return { text: DETAIL_HEADER[status] ?? '', red: false };
}

export type DetailAction = 'cancel' | 'pay' | 'ship' | 'receive';

export const DETAIL_ACTION_LABELS: Record<DetailAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  ship: '去发货',
  receive: '确认收货',
};

/** The detail's buttons, top to bottom: either side may cancel an unpaid order, its buyer pays it;
 * the seller ships a paid order; the buyer confirms a shipped one. */
export function detailActions(status: number, buyType: number): DetailAction[] {
  if (status === S.unpaid) return buyType === 1 ? ['cancel', 'pay'] : ['cancel'];
  if (status === S.paid && buyType === 2) return ['ship'];
  if (status === S.shipped && buyType === 1) return ['receive'];
  return [];
}

/** A row's amount: whole yuan, halves rounded away from zero, from 10,000 yuan on (1,234,550 fen ->
 * "12346"); below that the yuan with at least one decimal (1200 -> "12.0", 999,999 -> "9999.99"). */
export function rowAmountText(fen: number): string {
  if (Math.abs(fen) >= 1_000_000) return String(Math.sign(fen) * Math.round(Math.abs(fen) / 100));
  return fenText(fen);
}
