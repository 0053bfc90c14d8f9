// A product's record for its detail page. The finger's touch on a product card asks for it beside
// the page's code, so the page, a moment later, finds it on its way or come.
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { hold, peekArrived, readyWithin, take } from '@/common/held';
import { quietly } from '@/common/http';
import type { ProductEntity } from '@/entity/ProductEntity';

const key = (productId: string) => `product:${productId}`;
/** A record asked for on a touch serves a page opened this soon after it. */
const TOUCH_MS = 10_000;
/** How long a tap waits for the record and the page's code its touch asked for: a page opened with
 * them draws the product in its first frame instead of a spinner first. */
export const OPEN_WAIT_MS = 100;

/** The touch of a card that opens the product: the page's code and the record, quietly (the page
 * asks again itself when this one failed). */
export function touchProduct(productId: string): void {
  void Screens.ProductDetailPage.preload();
  hold(key(productId), () => quietly(() => Api.getProductDetail(productId)), TOUCH_MS).catch(() => {});
}

/** The product's record: the one a touch asked for, else (or when that one brought none) a request
 * now. */
export function loadProduct(productId: string): Promise<ProductEntity | undefined> {
  const ask = () => Api.getProductDetail(productId);
  const ahead = take<ProductEntity | undefined>(key(productId), TOUCH_MS);
  return ahead ? ahead.then((product) => product ?? ask(), ask) : ask();
}

/** The record a touch asked for, if it has come: the page draws it at once, and its first load then
 * takes it. */
export function productArrived(productId: string): ProductEntity | undefined {
  return peekArrived<ProductEntity | undefined>(key(productId), TOUCH_MS);
}

/** Opens the product's page once what its card's touch asked for has come, or after
 * `OPEN_WAIT_MS`. A second tap meanwhile opens nothing more (the page is not pushed twice). */
export async function openProduct(productId: string): Promise<void> {
  await readyWithin(key(productId), OPEN_WAIT_MS, TOUCH_MS, Screens.ProductDetailPage.preload());
  void toPage(Screens.ProductDetailPage, { productId });
}
