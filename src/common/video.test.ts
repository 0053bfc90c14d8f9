// Video thumbnails. The test browser decodes no media, so the video element is driven by hand: the
// test says when a frame is ready and how big it is, and watches what reaches the canvas.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type ThumbnailCache, thumbnailSize, useVideoThumbnail, videoThumbnail } from './video';

describe('thumbnailSize', () => {
  test.each([
    ['a wide frame is scaled down to the limit', 1280, 720, 450, { width: 450, height: 253 }],
    ['a tall frame keeps its ratio', 1080, 1920, 450, { width: 450, height: 800 }],
    ['a small frame is not scaled up', 320, 240, 450, { width: 320, height: 240 }],
    ['a thin strip keeps one row', 4000, 1, 450, { width: 450, height: 1 }],
    ['a frame without size has none', 0, 0, 450, undefined],
    ['a limit below one pixel has none', 1280, 720, 0, undefined],
  ])('%s', (_case, width, height, max, size) => {
    expect(thumbnailSize(width, height, max)).toEqual(size);
  });
});

describe('videoThumbnail', () => {
  let video: HTMLVideoElement | undefined;
  let seeks: number[];
  let drawImage: ReturnType<typeof vi.fn>;
  let canvas: HTMLCanvasElement | undefined;

  beforeEach(() => {
    video = undefined;
    canvas = undefined;
    seeks = [];
    drawImage = vi.fn();
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const element = create(tag);
      if (tag === 'video') {
        video = element as HTMLVideoElement;
        Object.defineProperty(video, 'currentTime', {
          configurable: true,
          get: () => seeks.at(-1) ?? 0,
          set: (t: number) => seeks.push(t),
        });
      }
      if (tag === 'canvas') canvas = element as HTMLCanvasElement;
      return element;
    }) as typeof document.createElement);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage }) as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
      (type?: string) => `data:${type};base64,AAAA`,
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The element reaches a frame of the given size after a seek. */
  function frame(width: number, height: number) {
    const v = video as HTMLVideoElement;
    Object.defineProperties(v, {
      videoWidth: { configurable: true, value: width },
      videoHeight: { configurable: true, value: height },
      readyState: { configurable: true, value: 2 },
      seeking: { configurable: true, value: false },
    });
    v.dispatchEvent(new Event('seeked'));
  }

  test('draws the frame at the start, scaled to the limit, and releases the file it was given', async () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const thumb = videoThumbnail(new Blob(['x'], { type: 'video/mp4' }));
    const v = video as HTMLVideoElement;
    expect(v.muted).toBe(true);
    expect(v.crossOrigin).toBeNull();
    v.dispatchEvent(new Event('loadedmetadata'));
    expect(seeks).toEqual([0]);
    frame(1280, 720);

    await expect(thumb).resolves.toBe('data:image/jpeg;base64,AAAA');
    expect([canvas?.width, canvas?.height]).toEqual([450, 253]);
    expect(drawImage).toHaveBeenCalledWith(v, 0, 0, 450, 253);
    expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/jpeg', 0.85);
    expect(made).toHaveBeenCalledTimes(1);
    expect(revoked).toHaveBeenCalledWith('blob:local/1');
    expect(v.getAttribute('src')).toBeNull();
  });

  test('a remote video is asked for with CORS, and may be drawn as PNG', async () => {
    const thumb = videoThumbnail('https://cos.example/v.mp4', 450, { type: 'image/png' });
    expect(video?.crossOrigin).toBe('anonymous');
    frame(200, 100);
    await expect(thumb).resolves.toBe('data:image/png;base64,AAAA');
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 200, 100);
  });

  test('a start without a frame is tried a hair later, once', async () => {
    const thumb = videoThumbnail('/media/v.mp4');
    frame(0, 0);
    expect(seeks).toEqual([0.001]);
    frame(0, 0);
    await expect(thumb).resolves.toBeUndefined();
    expect(drawImage).not.toHaveBeenCalled();
  });

  test.each([
    ['the video cannot be read', () => video?.dispatchEvent(new Event('error'))],
    [
      'the frame may not be read back',
      () => {
        vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockImplementation(() => {
          throw new DOMException('tainted', 'SecurityError');
        });
        frame(640, 480);
      },
    ],
    [
      'there is no drawing context',
      () => {
        vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
        frame(640, 480);
      },
    ],
  ])('none when %s', async (_case, happen) => {
    const thumb = videoThumbnail('https://cos.example/broken.mp4');
    happen();
    await expect(thumb).resolves.toBeUndefined();
  });

  test('none when no frame comes in time, or the caller stops', async () => {
    vi.useFakeTimers();
    const late = videoThumbnail('/media/v.mp4', 450, { timeoutMs: 1000 });
    vi.advanceTimersByTime(1000);
    await expect(late).resolves.toBeUndefined();

    const stop = new AbortController();
    const stopped = videoThumbnail('/media/v.mp4', 450, { signal: stop.signal });
    stop.abort();
    frame(640, 480);
    await expect(stopped).resolves.toBeUndefined();
    expect(drawImage).not.toHaveBeenCalled();
  });

  test('none for an empty address, without touching any element', async () => {
    await expect(videoThumbnail('')).resolves.toBeUndefined();
    expect(video).toBeUndefined();
  });

  test('a component shows none until its video has a picture, and never the picture of another', async () => {
    const { result, rerender } = renderHook(({ source }) => useVideoThumbnail(source, 'image/png'), {
      initialProps: { source: '/media/a.mp4' as string | undefined },
    });
    expect(result.current).toBeUndefined();
    act(() => frame(640, 480));
    await waitFor(() => expect(result.current).toBe('data:image/png;base64,AAAA'));

    rerender({ source: '/media/b.mp4' });
    expect(result.current).toBeUndefined();
    rerender({ source: undefined });
    expect(result.current).toBeUndefined();
  });

  test('with a cache, a video is drawn once for every component that shows it, also after they went', async () => {
    const cache: ThumbnailCache = new Map();
    const videos = () => vi.mocked(document.createElement).mock.calls.filter(([tag]) => tag === 'video');
    const first = renderHook(() => useVideoThumbnail('/media/a.mp4', 'image/png', cache));
    act(() => frame(640, 480));
    await waitFor(() => expect(first.result.current).toBe('data:image/png;base64,AAAA'));
    first.unmount();
    const again = renderHook(() => useVideoThumbnail('/media/a.mp4', 'image/png', cache));
    const twin = renderHook(() => useVideoThumbnail('/media/a.mp4', 'image/png', cache));
    await waitFor(() => expect(again.result.current).toBe('data:image/png;base64,AAAA'));
    expect(twin.result.current).toBe('data:image/png;base64,AAAA');
    expect(videos()).toHaveLength(1);
  });
});
