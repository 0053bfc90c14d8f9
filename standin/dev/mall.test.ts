import { beforeEach, expect, test } from 'vitest';
import type { Standin } from '../app';
import { type Json, quietStandin, send } from '../testing';

let s: Standin;
beforeEach(() => {
  s = quietStandin();
});

async function post(path: string, body: unknown) {
  const res = await send(s, path, body);
  return { status: res.status, json: (await res.json()) as Json };
}

const idsOf = async (current: number) =>
  (
    await post('/app/product/list/page/vo', { categoryIds: ['101'], current, pageSize: 20 })
  ).json.data.records.map((r: { id: string }) => r.id);

test('products added to a level-2 category follow the ones there, in pages of 20', async () => {
  const before = await idsOf(1);
  expect(before).toHaveLength(4);
  const added = await post('/__dev/mall/products', { categoryId: '101', count: 41 });
  expect(added.json.ids).toHaveLength(41);
  const pages = [await idsOf(1), await idsOf(2), await idsOf(3)];
  expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
  expect(pages.flat()).toEqual([...before, ...added.json.ids]);
});

test.each([
  ['a level-1 category', { categoryId: '1', count: 5 }, 404],
  ['no such category', { categoryId: '999', count: 5 }, 404],
  ['no count', { categoryId: '101' }, 400],
  ['too many', { categoryId: '101', count: 501 }, 400],
])('refused: %s', async (_, body, status) => {
  expect((await post('/__dev/mall/products', body)).status).toBe(status);
});
