// The share sheet: the native shell's cache file and system sheet, the browser's Web Share, and the
// simulated sheet where neither is there.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { back, navigation, openOverlay, resetToRoot } from '@/app/navigation';
import { createShareSheet, toBase64 } from './shareSheet';

const native = vi.hoisted(() => ({
  writeFile: vi.fn(async (_o: { path: string; data: string; directory: string }) => ({
    uri: 'file:///cache/share.png',
  })),
  share: vi.fn(async (_o: { files: string[] }) => ({})),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: native.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 255, 0]);

afterEach(() => {
  vi.clearAllMocks();
  for (const sheet of document.querySelectorAll('[data-platform-sheet]')) sheet.remove();
});

test('bytes become base64 exactly, also past one chunk', () => {
  expect(toBase64(BYTES)).toBe(Buffer.from(BYTES).toString('base64'));
  const big = new Uint8Array(100_000).map((_v, i) => i % 256);
  expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'));
});

test('in the shell the file goes to the cache folder and the system sheet gets its address', async () => {
  await createShareSheet({ native: true }).shareFile(BYTES, 'share.png');
  expect(native.writeFile).toHaveBeenCalledWith({
    path: 'share.png',
    data: Buffer.from(BYTES).toString('base64'),
    directory: 'CACHE',
  });
  expect(native.share).toHaveBeenCalledWith({ files: ['file:///cache/share.png'] });
});

test.each(['../share.png', 'a/b.png', '', 'share png'])(
  'a name like %j is no file name: nothing is written',
  async (name) => {
    await expect(createShareSheet({ native: true }).shareFile(BYTES, name)).rejects.toThrow();
    expect(native.writeFile).not.toHaveBeenCalled();
  },
);

describe('in a browser', () => {
  test('Web Share takes the file where it can share files', async () => {
    const share = vi.fn(async (_d: ShareData) => {});
    const canShare = vi.fn((_d: ShareData) => true);
    await createShareSheet({ native: false, webShare: { share, canShare } }).shareFile(BYTES, 'share.png');
    const file = share.mock.calls[0][0].files?.[0] as File;
    expect([file.name, file.type, file.size]).toEqual(['share.png', 'image/png', BYTES.length]);
    expect(share.mock.calls[0][0]).toEqual({ files: [file] });
    expect(document.querySelector('[data-platform-sheet]')).toBeNull();
  });

  test.each([
    ['no Web Share', {}],
    ['Web Share without files', { share: vi.fn(), canShare: () => false }],
  ])('with %s the simulated sheet shows the picture and its name', async (_name, webShare) => {
    await act(() => createShareSheet({ native: false, webShare }).shareFile(BYTES, 'share.png'));
    const dialog = await screen.findByRole('dialog', { name: '分享' });
    expect(dialog).toHaveTextContent('share.png');
    expect(screen.getByTestId('shared-file').getAttribute('src')).toMatch(/^blob:/);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(document.querySelector('[data-platform-sheet]')).toBeNull());
  });

  test('going back closes the simulated sheet first; the poster it came from stays', async () => {
    void openOverlay('ShareView', () => null);
    await act(() => createShareSheet({ native: false, webShare: {} }).shareFile(BYTES, 'share.png'));
    await screen.findByRole('dialog', { name: '分享' });
    act(() => void back());
    await waitFor(() => expect(document.querySelector('[data-platform-sheet]')).toBeNull());
    expect(navigation.routes.map((r) => r.name)).toEqual(['/ShareView']);
    act(() => resetToRoot());
  });

  test('"保存图片" downloads the file under its name', async () => {
    const clicked: { href: string; download: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await act(() => createShareSheet({ native: false, webShare: {} }).shareFile(BYTES, 'share.png'));
    fireEvent.click(await screen.findByRole('button', { name: '保存图片' }));
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'share.png' }]);
    click.mockRestore();
  });

  test('when the browser will not open its sheet the simulated one shows; a cancel shows nothing', async () => {
    const refuse = (name: string) => async () => {
      throw Object.assign(new Error(name), { name });
    };
    await act(() =>
      createShareSheet({
        native: false,
        webShare: { share: refuse('AbortError'), canShare: () => true },
      }).shareFile(BYTES, 'share.png'),
    );
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: '分享' })).toBeNull();
    await act(() =>
      createShareSheet({
        native: false,
        webShare: { share: refuse('NotAllowedError'), canShare: () => true },
      }).shareFile(BYTES, 'share.png'),
    );
    expect(await screen.findByRole('dialog', { name: '分享' })).toHaveTextContent('share.png');
  });
});
