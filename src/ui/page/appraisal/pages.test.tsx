// The roads from the service page and the home grid into the submission form, against the
// in-process stand-in.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { configureHttp } from '@/common/http';
import { createStandin, type Standin } from '../../../../standin/app';
import { DEMO_UID } from '../../../../standin/seed/account';
import { STANDIN_ORIGIN, standinFetch } from '../../../../test/standin-fetch';

let s: Standin;

beforeEach(async () => {
  overlay.reset();
  s = createStandin({ log: () => {} });
  const token = s.sessions.issue(DEMO_UID);
  await CacheUtil.init(memoryStore({ userId: JSON.stringify(DEMO_UID), token: JSON.stringify(token) }));
  configureHttp({ fetch: standinFetch(s), baseUrl: STANDIN_ORIGIN });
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
    // the page's own load, then the grid's
    const firstPages = s
      .received('/app/identityCategory/queryIdentitySubLevel')
      .filter((r) => (r.body as { current?: number }).current === 1);
    expect(firstPages).toHaveLength(2);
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
});
