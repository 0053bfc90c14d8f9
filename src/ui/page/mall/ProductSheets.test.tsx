import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { back, NavigationHost, navigation, resetToRoot } from '@/app/navigation';
import { overlay } from '@/common/dialog';
import { showAddAttr, showEditPriceSheet } from './ProductSheets';

afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
});

async function open<R>(show: () => Promise<R>, title: string) {
  render(<NavigationHost root={null} />);
  let result!: Promise<R>;
  act(() => {
    result = show();
  });
  await screen.findByText(title);
  // wrapped, so that awaiting the opening does not wait for the sheet to close
  return { result };
}

const errors = () => overlay.notices.filter((n) => n.kind === 'error').map((n) => n.text);
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));
const field = () => screen.getByLabelText('商品价格') as HTMLInputElement;

describe('the price sheet', () => {
  test.each([
    ['0.00', ''],
    ['0', ''],
    ['12.5', '12.5'],
    ['007', '007'],
  ])('over the form price "%s" it starts with "%s"', async (price, start) => {
    await open(() => showEditPriceSheet(price), '输入商品价格');
    expect(field().value).toBe(start);
    expect(field().inputMode).toBe('decimal');
    expect(field().placeholder).toBe('请输入出售价格');
  });

  test('every edit keeps to digits with one point; a broken edit is not taken', async () => {
    await open(() => showEditPriceSheet('0.00'), '输入商品价格');
    for (const [typed, kept] of [
      ['12', '12'],
      ['12.', '12.'],
      ['12.3.', '12.'],
      ['-5', '12.'],
      ['1 2', '12.'],
      ['1e5', '12.'],
      ['.5', '.5'],
      ['', ''],
    ]) {
      fireEvent.change(field(), { target: { value: typed } });
      expect(field().value).toBe(kept);
    }
  });

  test('"确定" refuses empty, then a lone point, then takes the text as typed', async () => {
    const { result } = await open(() => showEditPriceSheet('0.00'), '输入商品价格');
    await confirm();
    expect(errors()).toEqual(['请输入加个']);
    fireEvent.change(field(), { target: { value: '.' } });
    await confirm();
    // each notice takes the place of the one before
    expect(errors()).toEqual(['请输入正确的价格']);
    expect(navigation.routes).toHaveLength(1);
    fireEvent.change(field(), { target: { value: '5.' } });
    await confirm();
    await expect(result).resolves.toBe('5.');
    expect(navigation.routes).toHaveLength(0);
  });

  test('"确定" at once over 12.5 keeps 12.5', async () => {
    const { result } = await open(() => showEditPriceSheet('12.5'), '输入商品价格');
    await confirm();
    await expect(result).resolves.toBe('12.5');
  });
});

describe('the attribute sheet', () => {
  const fill = (key: string, value: string) => {
    fireEvent.change(screen.getByLabelText('一级说明'), { target: { value: key } });
    fireEvent.change(screen.getByLabelText('二级说明'), { target: { value: value } });
  };

  test('checks in order: a name held already, no name, no value; then yields the pair as typed', async () => {
    const { result } = await open(() => showAddAttr(['品牌']), '添加类目');
    expect(screen.getByLabelText('一级说明')).toHaveAttribute('placeholder', '例如：分类/品牌/型号/成色等');
    expect(screen.getByLabelText('二级说明')).toHaveAttribute('placeholder', '例如：包包/LV/挎包/九成新等');
    const shown: string[] = [];
    for (const [key, value] of [
      ['品牌', ''],
      ['', ''],
      ['', '9成新'],
      ['成色', ''],
    ]) {
      fill(key, value);
      await confirm();
      shown.push(...errors());
    }
    expect(shown).toEqual(['一级说明已存在', '请输入一级说明', '请输入一级说明', '请输入二级说明']);
    fill(' 品牌', '9成新');
    await confirm();
    await expect(result).resolves.toEqual([' 品牌', '9成新']);
  });
});

test.each([
  ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
  ['the back key', () => act(() => void back())],
  [
    'a tap outside',
    async () => {
      const mask = document.querySelector('.adm-mask');
      if (!mask) throw new Error('no mask');
      await userEvent.click(mask);
    },
  ],
])('leaving a sheet by %s yields nothing', async (_how, leave) => {
  const { result: price } = await open(() => showEditPriceSheet('3'), '输入商品价格');
  fireEvent.change(field(), { target: { value: '9' } });
  await leave();
  await expect(price).resolves.toBeUndefined();
  await waitFor(() => expect(navigation.routes).toHaveLength(0));
});
