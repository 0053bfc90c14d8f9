// The roads from the service page and the home grid into the submission form, against the
// in-process stand-in.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import { RETRY_TEXT } from '@/ui/component/LoadFailed';
import type { Standin } from '../../../../standin/app';
import { repliesSettled } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';

let s: Standin;

beforeEach(async () => {
  overlay.reset();
  ({ s } = await standinSession());
  render(<NavigationHost root={<div>root</div>} />);
});

afterEach(() => {
  act(() => resetToRoot());
  cleanup();
});

const routes = () => navigation.routes.map((r) => r.name);

async function openServicePage() {
  act(() => {
    void toPage(Screens.CheckServicePage, {});
  });
  // the first open loads the screen's code
  await screen.findByRole('button', { name: '线上鉴定' }, { timeout: 5000 });
}

/** The first tile of the visible third-level grid. */
async function tapFirstLeaf() {
  const [tile] = await screen.findAllByTestId('category-tile', undefined, { timeout: 5000 });
  fireEvent.click(tile as HTMLElement);
  await screen.findByText('添加鉴别图片', undefined, { timeout: 5000 });
}

describe('the mode follows the road into the form', () => {
  test.each([
    ['线上鉴定', false],
    ['寄送鉴定', true],
    ['鉴定须知', true],
  ])('the banner of "%s" leads to a form that is mailed: %s', async (guide, mailed) => {
    await openServicePage();
    fireEvent.click(screen.getByRole('button', { name: guide }));
    await screen.findByText('选择品类');
    await tapFirstLeaf();
    expect(screen.queryByText('邮寄方式') !== null).toBe(mailed);
    expect(routes()).toEqual(['/CheckServicePage', '/CategoryPage', '/PublicOnlineCertificationPage']);
  });

  test('a second-level category from the home grid always leads to online appraisal', async () => {
    act(() => {
      void toPage(Screens.Category2Page, { parentId: '101' });
    });
    await tapFirstLeaf();
    expect(screen.queryByText('邮寄方式')).toBeNull();
    // the page loads the level once; the grid draws what that load brought
    const firstPages = s
      .received('/app/identityCategory/queryIdentitySubLevel')
      .filter((r) => (r.body as { current?: number }).current === 1);
    expect(firstPages).toHaveLength(1);
  });

  test('a level without sub-categories shows the empty view', async () => {
    act(() => {
      void toPage(Screens.Category2Page, { parentId: '10101' });
    });
    await screen.findByText('暂无数据');
  });
});

describe('guide articles', () => {
  test.each([
    ['三分钟了解线上鉴定', '/WebviewPage'],
    ['怎样拍出清晰的鉴定照片', '/MediaPreviewPage'],
  ])('"%s" opens %s', async (title, route) => {
    await openServicePage();
    fireEvent.click(await screen.findByRole('button', { name: title }));
    await waitFor(() => expect(routes()).toEqual(['/CheckServicePage', route]));
  });

  test('an article with neither a web page nor a video opens nothing', async () => {
    s.store.insert('homeGuideDetails', {
      id: '14',
      identityHomeGuideId: '1',
      title: '只有图片的文章',
      h5Url: '',
      videoUrl: '',
      mediaUrl: '[]',
      sortOrder: 14,
    });
    await openServicePage();
    const article = await screen.findByRole('button', { name: '只有图片的文章' });
    expect(article).toBeDisabled();
    fireEvent.click(article);
    expect(routes()).toEqual(['/CheckServicePage']);
  });
  test.each([
    ['refused', 'refuse'],
    ['not answered', 'drop'],
  ] as const)('a guide whose articles were %s shows the retry, which brings them', async (_, kind) => {
    s.faults.set({ path: '/app/identityHomeGuide/queryHomePageById', kind, times: 1 });
    await openServicePage();
    fireEvent.click(await screen.findByRole('button', { name: RETRY_TEXT }));
    await screen.findByRole('button', { name: '三分钟了解线上鉴定' });
  });

  test('a guide without articles shows none and no retry', async () => {
    for (const a of [...s.store.table('homeGuideDetails')]) s.store.remove('homeGuideDetails', a.id);
    await openServicePage();
    await waitFor(() => expect(s.received('/app/identityHomeGuide/queryHomePageById')).toHaveLength(1));
    await act(() => repliesSettled());
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
    expect(screen.queryByRole('button', { name: '三分钟了解线上鉴定' })).toBeNull();
  });
});

describe('swiping the tab pages', () => {
  function swipe(target: Element, dx: number) {
    fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] });
  }
  const selectedIn = (list: HTMLElement) =>
    within(list)
      .getAllByRole('tab')
      .find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
  const bars = () => screen.getAllByRole('tablist');
  const firstTile = async () =>
    (await screen.findAllByTestId('category-tile', undefined, { timeout: 5000 }))[0];
  const subLevelLoads = (parentId: string) =>
    s.received('/app/identityCategory/queryIdentitySubLevel').filter((r) => {
      const b = r.body as { parentId?: string; current?: number };
      return b.parentId === parentId && b.current === 1;
    }).length;

  test('the second level turns first, then the top level; a page swiped away loads again', async () => {
    act(() => {
      void toPage(Screens.CategoryPage, { mode: 1 });
    });
    await screen.findByRole('tab', { name: '手提包' }, { timeout: 5000 });
    for (const next of ['单肩包', '双肩包', '钱包卡包', '腰包胸包']) {
      swipe(await firstTile(), -120);
      expect(selectedIn(bars()[1])).toBe(next);
    }
    expect(selectedIn(bars()[0])).toBe('奢侈品包袋');

    // past the last second-level tab the top tabs turn
    swipe(await firstTile(), -120);
    expect(selectedIn(bars()[0])).toBe('名表');
    await screen.findByRole('tab', { name: '机械表', selected: true });

    // scrolling the second-level bar sideways turns nothing
    swipe(bars()[1], 120);
    expect(selectedIn(bars()[0])).toBe('名表');

    swipe(await firstTile(), 120);
    expect(selectedIn(bars()[0])).toBe('奢侈品包袋');
    await screen.findByRole('tab', { name: '手提包', selected: true });
    // made afresh: the second level and the first grid were asked for again
    await waitFor(() => expect(subLevelLoads('1')).toBe(2));
    await waitFor(() => expect(subLevelLoads('101')).toBe(2));
  });

  test('swiping the articles turns the guide tabs and loads the new tab', async () => {
    await openServicePage();
    const article = await screen.findByRole('button', { name: '三分钟了解线上鉴定' });
    swipe(article, -120);
    expect(selectedIn(bars()[0])).toBe('寄送鉴定');
    const next = await screen.findByRole('button', { name: '寄送鉴定流程说明' });
    expect(screen.queryByRole('button', { name: '三分钟了解线上鉴定' })).toBeNull();
    swipe(next, 120);
    expect(selectedIn(bars()[0])).toBe('线上鉴定');
    await screen.findByRole('button', { name: '三分钟了解线上鉴定' });
    expect(s.received('/app/identityHomeGuide/queryHomePageById').length).toBe(3);
  });
});
