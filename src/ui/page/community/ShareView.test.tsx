// The share poster: what it draws, and the capture that hands it to the share sheet once (tried
// again while it fails, at most MAX_CAPTURE_ATTEMPTS times, never after the poster has gone).
import { act, render, screen, within } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerController } from '@/app/container';
import { setSettings } from '@/common/settings';
import { AppController } from '@/controller/AppController';
import { fakePlatform } from '@/controller/fakes';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import { arrivedPost } from '../../../../test/posts';
import ShareView, { CAPTURE_DELAY_MS, MAX_CAPTURE_ATTEMPTS } from './ShareView';

vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
const capture = vi.mocked(toBlob);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let shareFile: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  setSettings({ shareUrl: 'https://vesk.example/download' });
  const { platform } = fakePlatform();
  shareFile = platform.share.shareFile as ReturnType<typeof vi.fn>;
  registerController(new AppController(platform, { loadSettings: async () => {} }));
  capture.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  setSettings({});
});

/** Post 301 as the backend sends it, with the given fields. */
function post(fields: Record<string, unknown> = {}): AppointmentEntity {
  return arrivedPost({
    id: '301',
    uid: '10002',
    userName: '古董收藏家',
    header: 'https://cos.example/a.jpg',
    content: '看看这件 @鉴宝小王 怎么样',
    createdTime: '2020-01-02 10:00:00',
    mediaType: 1,
    mediaData: JSON.stringify([
      { url: 'https://cos.example/p1.jpg', mediaType: 1 },
      { url: 'https://cos.example/p2.jpg', mediaType: 1 },
    ]),
    zanNum: 0,
    evalNum: 0,
    ...fields,
  });
}

/** Lets the first frame, then `n` capture waits go by. */
async function waits(n: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20 + n * CAPTURE_DELAY_MS);
  });
}

describe('the poster', () => {
  test('a post with pictures: the first one, the author, the text with its mention, "点赞" and "评论" at 0', () => {
    render(<ShareView post={post()} />);
    const poster = screen.getByTestId('share-poster');
    const images = [...poster.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toContain('https://cos.example/p1.jpg');
    expect(images).not.toContain('https://cos.example/p2.jpg');
    expect(within(poster).getByText('古董收藏家')).toBeInTheDocument();
    expect(within(poster).getByText('2020年01月02日')).toBeInTheDocument();
    expect(poster.querySelector('[data-mention]')?.textContent).toBe('@鉴宝小王 ');
    expect(within(poster).getByTestId('poster-likes')).toHaveTextContent('点赞');
    expect(within(poster).getByTestId('poster-comments')).toHaveTextContent('评论');
    expect(within(poster).getByText(/长按扫描二维码/).textContent).toBe('长按扫描二维码\n查看动态');
  });

  test('a post without media starts with the author; a video post shows its box with the play mark', () => {
    const { unmount } = render(<ShareView post={post({ mediaType: 0, mediaData: '' })} />);
    expect(screen.getByTestId('share-poster').querySelectorAll('img')).toHaveLength(4); // avatar, 2 counts, icon
    expect(screen.queryByTestId('poster-video')).toBeNull();
    unmount();
    render(
      <ShareView
        post={post({
          mediaData: JSON.stringify([{ url: 'https://cos.example/v.mp4', mediaType: 2 }]),
          zanNum: 3,
        })}
      />,
    );
    expect(screen.getByTestId('poster-video').querySelector('svg')).not.toBeNull();
    expect(screen.getByTestId('poster-likes')).toHaveTextContent('3');
  });

  test('two posts carry the same QR code, that of the share address', () => {
    const qr = (p: AppointmentEntity) => {
      const { unmount } = render(<ShareView post={p} />);
      const markup = screen.getByTestId('poster-qr').innerHTML;
      unmount();
      return markup;
    };
    const first = qr(post());
    expect(first).toContain('<svg');
    expect(qr(post({ id: '302', content: '别的' }))).toBe(first);
    setSettings({ shareUrl: 'https://other.example/' });
    expect(qr(post())).not.toBe(first);
  });
});

describe('the capture', () => {
  test('after the first frame and 100 ms the poster goes to the share sheet as "share.png", at ratio 3', async () => {
    capture.mockResolvedValue(new Blob([PNG], { type: 'image/png' }));
    render(<ShareView post={post()} />);
    expect(capture).not.toHaveBeenCalled();
    await waits(1);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][0]).toBe(screen.getByTestId('share-poster'));
    expect(capture.mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });
    expect(shareFile).toHaveBeenCalledTimes(1);
    expect(shareFile).toHaveBeenCalledWith(PNG, 'share.png');
    await waits(5);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  test('a failing capture is tried again every 100 ms until it works', async () => {
    capture
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValueOnce(null)
      .mockResolvedValue(new Blob([PNG]));
    render(<ShareView post={post()} />);
    await waits(2);
    expect(capture).toHaveBeenCalledTimes(2);
    expect(shareFile).not.toHaveBeenCalled();
    await waits(1);
    expect(capture).toHaveBeenCalledTimes(3);
    expect(shareFile).toHaveBeenCalledTimes(1);
  });

  test(`a capture that never works stops after ${MAX_CAPTURE_ATTEMPTS} tries; closing stops it sooner`, async () => {
    capture.mockRejectedValue(new Error('broken'));
    const { unmount } = render(<ShareView post={post()} />);
    await waits(MAX_CAPTURE_ATTEMPTS + 10);
    expect(capture).toHaveBeenCalledTimes(MAX_CAPTURE_ATTEMPTS);
    unmount();

    capture.mockClear();
    const again = render(<ShareView post={post()} />);
    await waits(3);
    again.unmount();
    await waits(10);
    expect(capture).toHaveBeenCalledTimes(3);
    expect(shareFile).not.toHaveBeenCalled();
  });
});
