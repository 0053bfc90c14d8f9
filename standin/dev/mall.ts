// Dev hooks of the mall: more products than the seed holds, for paging.
import type { Standin } from '../app';
import { type Fields, int, str } from '../core/http';
import { DEV } from '../core/prefixes';
import { type MallCategory, MallTables, type Product, picture } from '../seed/mall';

/** How many products one call may add. */
const MAX_ADDED = 500;
const MINUTE = 60_000;

export function registerMallDevHooks(s: Standin): void {
  /** Body: { categoryId, count, uid? }: adds `count` products of `uid` (10002 by default) to a
   * level-2 category, each a minute older than the one before, after the products already there. */
  s.app.post(`${DEV}/mall/products`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Fields;
    const categoryId = str(body.categoryId) ?? '';
    const count = int(body.count) ?? 0;
    const category = s.store.find<MallCategory>(MallTables.categories, categoryId);
    if (category?.level !== 2) return c.json({ ok: false, error: 'no such level-2 category' }, 404);
    if (count < 1 || count > MAX_ADDED) {
      return c.json({ ok: false, error: `count must be 1 to ${MAX_ADDED}` }, 400);
    }
    const products = s.store.table<Product>(MallTables.products);
    const oldest = Math.min(s.now(), ...products.map((p) => p.createdAt));
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const name = `${category.name} ${i + 1}号`;
      const p = s.store.insert<Product>(MallTables.products, {
        categoryId,
        name,
        uid: str(body.uid) ?? '10002',
        description: `${name}，测试商品。`,
        price: 10000 + i * 100,
        media: [picture(i + 1)],
        attributes: '{}',
        identityRecordId: '',
        isIdentify: 0,
        createdAt: oldest - (i + 1) * MINUTE,
      });
      ids.push(p.id);
    }
    return c.json({ ok: true, ids });
  });
}
