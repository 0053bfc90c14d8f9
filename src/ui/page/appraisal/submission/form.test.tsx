// The submission form against the in-process stand-in: its checks, the publish, the payment and
// the pick-up time wheels.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import { fenText } from '@/common/utils';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import type { Standin } from '../../../../../standin/app';
import { DEMO_UID } from '../../../../../standin/seed/account';
import { STANDIN_STORE } from '../../../../../test/standin-fetch';
import { standinSession } from '../../../../../test/standinSession';
import type { SubmissionServices } from './SubmissionForm';
import { setSubmissionServices } from './services';

const PUBLISH = '/app/identifyRecord/publish';
// 14:30 on 26 December 2026: today's slots start at 15:00
// 14:30 on the backend's clock (Asia/Shanghai)
const NOW = Date.UTC(2026, 11, 26, 6, 30);

let s: Standin;
let category: IdentityCategoryEntity;
let uploads: number;
let pay: ReturnType<typeof vi.fn<SubmissionServices['pay']>>;
let upload: ReturnType<typeof vi.fn<SubmissionServices['upload']>>;

beforeEach(async () => {
  overlay.reset();
  ({ s } = await standinSession(DEMO_UID, { now: () => NOW }));
  const leaves = await Api.queryIdentitySubLevel('101');
  category = leaves[0] as IdentityCategoryEntity;
  uploads = 0;
  upload = vi.fn(async () => `${STANDIN_STORE}/user_header/${++uploads}.jpg`);
  pay = vi.fn(async () => true);
  setSubmissionServices({
    pick: async (kind) => ({
      file: new Blob(['x'], { type: kind === 'image' ? 'image/jpeg' : 'video/mp4' }),
      name: kind === 'image' ? 'a.jpg' : 'v.mp4',
      previewUrl: `blob:${kind}`,
    }),
    upload,
    pay,
    now: () => new Date(NOW),
  });
});

afterEach(() => {
  act(() => resetToRoot());
  cleanup();
  setSubmissionServices(undefined);
});

function notices(): string[] {
  return overlay.notices.map((n) => n.text);
}

async function openForm(mode: number) {
  render(<NavigationHost root={<div>root</div>} />);
  act(() => {
    void toPage(Screens.PublicOnlineCertificationPage, { category, mode });
  });
  // the first open loads the screen's code
  await screen.findByText('添加鉴别图片', undefined, { timeout: 5000 });
}

async function fillSlot(title: string) {
  const before = upload.mock.calls.length;
  fireEvent.click(screen.getByRole('button', { name: `上传${title}` }));
  await waitFor(() => expect(upload.mock.calls.length).toBe(before + 1));
  await screen.findByRole('button', { name: `删除${title}` });
}

async function addVideo() {
  fireEvent.click(screen.getByRole('button', { name: '上传鉴别视频' }));
  await screen.findByRole('button', { name: '删除鉴别视频' });
}

const submitButton = () => screen.getByRole('button', { name: '立即鉴定' });

describe('the checks of a submit, in order', () => {
  test.each([
    ['nothing filled', 1, async () => {}, '请上传鉴别图片'],
    ['a video without pictures', 1, addVideo, '请上传鉴别图片'],
    ['pictures without a video', 1, () => fillSlot('正面'), '请上传鉴别视频'],
    [
      'a video added and removed',
      1,
      async () => {
        await fillSlot('正面');
        await addVideo();
        fireEvent.click(screen.getByRole('button', { name: '删除鉴别视频' }));
      },
      '请上传鉴别视频',
    ],
    [
      'a mailed appraisal without a pick-up time',
      2,
      async () => {
        await fillSlot('整体外观');
        await addVideo();
      },
      '请选择上门取件时间',
    ],
  ])('%s', async (_name, mode, prepare, expected) => {
    if (mode === 2) s.faults.set({ path: '/app/sf/getPickUpTime', kind: 'refuse', message: '暂停取件' });
    await openForm(mode);
    await prepare();
    overlay.reset();
    fireEvent.click(submitButton());
    expect(notices()).toEqual([expected]);
    expect(s.received(PUBLISH)).toHaveLength(0);
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('publishing and paying', () => {
  test('an online appraisal sends its filled slots with their own titles, pays the online fee and opens the success page', async () => {
    await openForm(1);
    await fillSlot('整体外观');
    await fillSlot('背面');
    await addVideo();
    fireEvent.click(submitButton());
    await screen.findByText('发布成功', { selector: 'h1' });

    const body = s.lastRequest(PUBLISH)?.body as Record<string, unknown>;
    expect(body.imageUrlList).toEqual([
      { url: `${STANDIN_STORE}/user_header/1.jpg`, description: '整体外观' },
      { url: `${STANDIN_STORE}/user_header/2.jpg`, description: '背面' },
    ]);
    expect(body.videoUrlList).toEqual([
      { url: `${STANDIN_STORE}/user_header/3.jpg`, description: '补充鉴定视频' },
    ]);
    expect(body.onlinePrice).toBe(category.onlinePrice);
    for (const absent of ['offlinePrice', 'sendStartTime', 'receiverName', 'senderName'])
      expect(body).not.toHaveProperty(absent);

    const rows = s.store.table('identifyRecords').filter((r) => r.uid === DEMO_UID && r.status === 0);
    const order = rows[rows.length - 1];
    expect(pay).toHaveBeenCalledWith(String(order?.id), category.onlinePrice, 2);
    // the success page stands where the form stood
    expect(navigation.routes.map((r) => r.name)).toEqual(['/PublicSuccessPage']);
    expect(screen.getByText('您的鉴别已发布，预计将在24小时内完成')).toBeInTheDocument();
  });

  test.each([
    ['cancelled', async () => false],
    ['failed', async () => Promise.reject(new Error('network'))],
  ])(
    'a payment %s after the publish leads to the success page unpaid, and one order only',
    async (_n, outcome) => {
      pay.mockImplementation(outcome);
      await openForm(1);
      await fillSlot('正面');
      await addVideo();
      const button = submitButton();
      fireEvent.click(button);
      fireEvent.click(button);
      await screen.findByText('您的鉴别已发布，请尽快完成支付');
      expect(s.received(PUBLISH)).toHaveLength(1);
      expect(pay).toHaveBeenCalledTimes(1);
      expect(overlay.loadingVisible).toBe(false);
    },
  );

  test('the back key closing the indicator does not open the way to a second publish', async () => {
    let release: (paid: boolean) => void = () => {};
    pay.mockImplementation(() => new Promise<boolean>((r) => (release = r)));
    await openForm(1);
    await fillSlot('正面');
    await addVideo();
    fireEvent.click(submitButton());
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    act(() => overlay.hideLoading());
    expect(submitButton()).toBeDisabled();
    fireEvent.click(submitButton());
    act(() => release(true));
    await screen.findByText('您的鉴别已发布，预计将在24小时内完成');
    expect(s.received(PUBLISH)).toHaveLength(1);
  });

  test('a refused publish keeps the form with its pictures and video, and pays nothing', async () => {
    s.faults.set({ path: PUBLISH, kind: 'refuse', message: '鉴定品类已下架', times: 1 });
    await openForm(1);
    await fillSlot('正面');
    await addVideo();
    fireEvent.click(submitButton());
    await waitFor(() => expect(notices()).toContain('鉴定品类已下架'));
    expect(pay).not.toHaveBeenCalled();
    expect(navigation.routes.map((r) => r.name)).toEqual(['/PublicOnlineCertificationPage']);
    expect(screen.getByRole('button', { name: '删除正面' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除鉴别视频' })).toBeInTheDocument();
    await waitFor(() => expect(submitButton()).toBeEnabled());
  });

  test('an upload that gives no address fails and leaves the slot as it was', async () => {
    await openForm(1);
    await fillSlot('正面');
    upload.mockResolvedValueOnce(undefined);
    overlay.reset();
    fireEvent.click(screen.getByRole('button', { name: '上传正面' }));
    await waitFor(() => expect(notices()).toEqual(['上传失败，请重新上传']));
    expect(screen.getByRole('img', { name: '正面' })).toHaveAttribute(
      'src',
      `${STANDIN_STORE}/user_header/1.jpg`,
    );
    expect(overlay.loadingVisible).toBe(false);
  });
});

describe('the local files of the picked items', () => {
  test('each is let go once its slot or video no longer holds it, and the rest when the screen closes', async () => {
    const released: string[] = [];
    let picks = 0;
    setSubmissionServices({
      pick: async (kind) => {
        const name = `${kind}${++picks}`;
        return {
          file: new Blob(['x']),
          name: kind === 'image' ? 'a.jpg' : 'v.mp4',
          previewUrl: `blob:${name}`,
          release: () => released.push(name),
        };
      },
      upload,
      pay,
      now: () => new Date(NOW),
    });
    await openForm(1);
    await fillSlot('正面'); // image1
    await fillSlot('正面'); // image2 replaces it
    expect(released).toEqual(['image1']);
    upload.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: '上传背面' })); // image3 fails
    await waitFor(() => expect(released).toEqual(['image1', 'image3']));
    await addVideo(); // video4
    fireEvent.click(screen.getByRole('button', { name: '删除鉴别视频' }));
    expect(released).toEqual(['image1', 'image3', 'video4']);
    await fillSlot('侧面'); // image5
    act(() => resetToRoot());
    expect(released.sort()).toEqual(['image1', 'image2', 'image3', 'image5', 'video4']);
  });
});

describe('the mailed appraisal', () => {
  async function openMailed() {
    await openForm(2);
    await waitFor(() => expect(screen.getByTestId('pick-up-time')).toHaveTextContent('今天 15:00-16:00'));
    // the default return address is the one marked default, not the first
    await screen.findByText('上海市 上海市 浦东新区 世纪大道100号环球金融中心35层');
  }

  function wheelItem(text: string): HTMLElement {
    const item = screen.getByText(text).closest('.adm-picker-view-column-item');
    if (!item) throw new Error(`no wheel item ${text}`);
    return item as HTMLElement;
  }

  async function openSheet() {
    fireEvent.click(screen.getByRole('button', { name: '取件时间' }));
    await screen.findByText('选择上门时间');
  }

  test('the wheels open at the current choice, and what they show is what is sent', async () => {
    await openMailed();
    await openSheet();
    expect(wheelItem('今天')).toHaveAttribute('data-selected', 'true');
    expect(wheelItem('15:00-16:00')).toHaveAttribute('data-selected', 'true');

    // tomorrow, then an earlier hour than today offers
    fireEvent.click(wheelItem('明天'));
    await waitFor(() => expect(screen.getByTestId('pick-up-time')).toHaveTextContent('明天 15:00-16:00'));
    await waitFor(() => expect(wheelItem('09:00-10:00')).toBeInTheDocument());
    fireEvent.click(wheelItem('09:00-10:00'));
    await waitFor(() => expect(screen.getByTestId('pick-up-time')).toHaveTextContent('明天 09:00-10:00'));
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(navigation.top?.name).toBe('/PublicOnlineCertificationPage'));
    expect(screen.getByTestId('pick-up-time')).toHaveTextContent('明天 09:00-10:00');

    // opened again, the wheels stand at the new choice
    await openSheet();
    await waitFor(() => expect(wheelItem('明天')).toHaveAttribute('data-selected', 'true'));
    expect(wheelItem('09:00-10:00')).toHaveAttribute('data-selected', 'true');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(navigation.top?.name).toBe('/PublicOnlineCertificationPage'));

    await fillSlot('整体外观');
    await addVideo();
    fireEvent.click(submitButton());
    await screen.findByText('发布成功', { selector: 'h1' });
    const body = s.lastRequest(PUBLISH)?.body as Record<string, unknown>;
    expect(body.sendStartTime).toBe('2026-12-27 09:00');
    expect(body).toMatchObject({
      offlinePrice: category.offlinePrice,
      senderAddressId: '60002',
      senderAddress: '上海市 上海市 浦东新区 世纪大道100号环球金融中心35层',
    });
    expect(body).not.toHaveProperty('onlinePrice');
    expect(body.receiverName).toBeTruthy();
    expect(pay).toHaveBeenCalledWith(expect.any(String), category.offlinePrice, 2);
  });

  test('four slots and the mailed fee', async () => {
    await openMailed();
    const titles = screen.getAllByRole('button', { name: /^上传/ }).map((b) => b.getAttribute('aria-label'));
    expect(titles).toEqual(['上传整体外观', '上传正面', '上传背面', '上传补充', '上传鉴别视频']);
    expect(screen.getByText(`¥${fenText(category.offlinePrice)}`)).toBeInTheDocument();
  });
});
