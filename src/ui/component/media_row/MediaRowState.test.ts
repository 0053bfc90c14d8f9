import { afterEach, describe, expect, test, vi } from 'vitest';
import { overlay } from '@/common/dialog';
import type { PickedMedia } from '@/platform/MediaPicker';
import { MediaRowState } from './MediaRowState';

afterEach(() => overlay.reset());

function picked(name: string): PickedMedia {
  const video = name.endsWith('.mp4');
  return {
    file: new File(['x'], name, { type: video ? 'video/mp4' : 'image/jpeg' }),
    name,
    mimeType: video ? 'video/mp4' : 'image/jpeg',
    size: 1,
    kind: video ? 'video' : 'image',
    previewUrl: `blob:local/${name}`,
    release: vi.fn(),
  };
}

/** A row whose gallery hands out `files` in turn and whose uploads end when the test says. */
function rowWith(files: PickedMedia[], { granted = true } = {}) {
  const queue = [...files];
  const uploads: { key: string; fail: () => void; done: (url: string) => void }[] = [];
  const preview = vi.fn();
  let stamp = 1000;
  const row = new MediaRowState('product_media', {
    services: {
      permission: async (step) => {
        if (granted) await step();
      },
      pick: async () => queue.shift(),
      objectKey: (prefix, name) => `${prefix}/${stamp++}${name.slice(name.lastIndexOf('.'))}`,
      upload: (key, _file, fail, done) => uploads.push({ key, fail, done }),
      preview,
    },
  });
  /** Picks the next file and lets its upload succeed. */
  const add = async () => {
    await row.pick();
    const u = uploads.at(-1)!;
    u.done(`https://cdn.test/${u.key}`);
  };
  return { row, uploads, preview, add };
}

describe('the media row', () => {
  test('removing the middle of three tiles keeps the first and third, in order, in both lists', async () => {
    const files = [picked('a.jpg'), picked('b.mp4'), picked('c.jpg')];
    const { row, add, preview } = rowWith(files);
    for (let i = 0; i < 3; i++) await add();
    expect(row.media.map((m) => [m.url, m.mediaType])).toEqual([
      ['https://cdn.test/product_media/1000.jpg', 1],
      ['https://cdn.test/product_media/1001.mp4', 2],
      ['https://cdn.test/product_media/1002.jpg', 1],
    ]);

    row.remove(row.items[1]);
    expect(row.paths).toEqual(['blob:local/a.jpg', 'blob:local/c.jpg']);
    expect(row.media.map((m) => m.url)).toEqual([
      'https://cdn.test/product_media/1000.jpg',
      'https://cdn.test/product_media/1002.jpg',
    ]);
    expect(files[1].release).toHaveBeenCalled();
    expect(files[0].release).not.toHaveBeenCalled();

    // the tile that moved up opens the preview at its new place
    row.open(row.items[1]);
    expect(preview).toHaveBeenCalledWith(row.media, 1);
  });

  test('a tile joins only once its upload succeeded; a failure says so and adds nothing', async () => {
    const files = [picked('a.jpg'), picked('b.jpg')];
    const { row, uploads } = rowWith(files);
    await row.pick();
    expect([overlay.loadingVisible, row.items.length, row.uploading]).toEqual([true, 0, true]);
    await row.pick(); // a second tap while the upload runs starts nothing
    expect(uploads).toHaveLength(1);

    uploads[0].fail();
    expect(overlay.loadingVisible).toBe(false);
    expect(overlay.notices.map((n) => [n.kind, n.text])).toEqual([['error', '上传失败，请重新上传']]);
    expect(row.items).toHaveLength(0);
    expect(files[0].release).toHaveBeenCalled();

    await row.pick();
    uploads[1].done('https://cdn.test/b.jpg');
    expect([overlay.loadingVisible, row.paths]).toEqual([false, ['blob:local/b.jpg']]);
  });

  test('the add tile goes at four files and comes back when one is removed', async () => {
    const { row, add } = rowWith(['1', '2', '3', '4', '5'].map((n) => picked(`${n}.jpg`)));
    for (let i = 0; i < 3; i++) await add();
    expect(row.canAdd).toBe(true);
    await add();
    expect(row.canAdd).toBe(false);
    row.remove(row.items[0]);
    expect(row.canAdd).toBe(true);
  });

  test('no gallery access, or nothing picked, uploads nothing', async () => {
    const denied = rowWith([picked('a.jpg')], { granted: false });
    await denied.row.pick();
    const none = rowWith([]);
    await none.row.pick();
    expect([denied.uploads.length, none.uploads.length, overlay.loadingVisible]).toEqual([0, 0, false]);
  });

  test('after the form closed, a late upload adds nothing and lets go of its preview', async () => {
    const files = [picked('a.jpg'), picked('b.jpg')];
    const { row, uploads, add } = rowWith(files);
    await add();
    await row.pick();
    overlay.hideLoading(); // the back key took the indicator
    row.dispose();
    expect(files[0].release).toHaveBeenCalled();
    uploads[1].done('https://cdn.test/b.jpg');
    expect(row.items).toHaveLength(0);
    expect(files[1].release).toHaveBeenCalled();
  });
});
