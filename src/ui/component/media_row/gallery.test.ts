import { expect, test, vi } from 'vitest';
import type { PickedMedia } from '@/platform/MediaPicker';
import { registerFakeController } from '../../../../test/controller';
import { galleryPicker, pickOne } from './gallery';

function picked(name: string, mimeType: string): PickedMedia {
  return {
    file: new File(['x'], name, { type: mimeType }),
    name,
    mimeType,
    size: 1,
    kind: 'image',
    previewUrl: '',
    release: vi.fn(),
  };
}

test("a device picker's page or script never comes out of a pick, and its preview is released", async () => {
  const page = picked('a.html', 'text/html');
  const script = picked('b.js', '');
  const picture = picked('c.jpg', 'image/jpeg');
  const video = picked('d.mp4', 'video/mp4');
  const pick = vi.fn(async () => [page, script, picture, video]);
  registerFakeController({ platform: { picker: { pick } } });

  expect(await galleryPicker().pick({ multiple: true })).toEqual([picture, video]);
  expect(await galleryPicker().pick({ multiple: true, kinds: ['video'] })).toEqual([video]);
  expect(page.release).toHaveBeenCalled();
  expect(script.release).toHaveBeenCalled();
  expect(picture.release).toHaveBeenCalledTimes(1);

  pick.mockResolvedValueOnce([page]);
  expect(await pickOne()).toBeUndefined();
});
