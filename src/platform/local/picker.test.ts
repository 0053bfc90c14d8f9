import { afterEach, describe, expect, test, vi } from 'vitest';
import { MEDIA_PICKER_TEST_ID, type PickOptions } from '../MediaPicker';
import { createWebPicker } from './picker';

const input = () => document.querySelector<HTMLInputElement>(`[data-testid="${MEDIA_PICKER_TEST_ID}"]`);

/** What a person does in the system's file chooser: choose files, or close it. */
function choose(files: File[] | 'cancel') {
  const el = input() as HTMLInputElement;
  if (files === 'cancel') {
    el.dispatchEvent(new Event('cancel'));
    return;
  }
  Object.defineProperty(el, 'files', { configurable: true, value: files });
  el.dispatchEvent(new Event('change'));
}

const jpg = new File(['jpg'], 'a.JPG', { type: 'image/jpeg' });
const png = new File(['png!'], 'b.png', { type: 'image/png' });
const mp4 = new File(['mp4..'], 'c.mp4', { type: 'video/mp4' });
const untypedMov = new File(['mov'], 'd.MOV', { type: '' });

afterEach(() => {
  input()?.remove();
});

describe('web media picker', () => {
  test('opens a reachable file input set up for the request', async () => {
    const picker = createWebPicker();
    const done = picker.pick({ kinds: ['image'], multiple: true });
    const el = input() as HTMLInputElement;
    expect(el.type).toBe('file');
    expect(el.accept).toBe('image/*');
    expect(el.multiple).toBe(true);
    choose([jpg]);
    await done;
    // One input serves every pick.
    void picker.pick();
    expect(document.querySelectorAll(`[data-testid="${MEDIA_PICKER_TEST_ID}"]`)).toHaveLength(1);
    expect(input()?.accept).toBe('image/*,video/*');
    expect(input()?.multiple).toBe(false);
  });

  test.each<[string, PickOptions, File[], string[]]>([
    [
      'pictures and videos, several, in the order chosen',
      { multiple: true },
      [mp4, jpg, png],
      ['c.mp4', 'a.JPG', 'b.png'],
    ],
    ['one item only', {}, [jpg, png], ['a.JPG']],
    ['at most the limit', { multiple: true, limit: 2 }, [jpg, png, mp4], ['a.JPG', 'b.png']],
    ['pictures only', { multiple: true, kinds: ['image'] }, [mp4, png], ['b.png']],
    [
      'videos only, by name when the type is unknown',
      { multiple: true, kinds: ['video'] },
      [jpg, untypedMov],
      ['d.MOV'],
    ],
  ])('%s', async (_name, options, files, names) => {
    const done = createWebPicker().pick(options);
    choose(files);
    expect((await done).map((m) => m.name)).toEqual(names);
  });

  test('only pictures and videos are picked: a page, a script or a drawing never', async () => {
    const done = createWebPicker().pick({ multiple: true });
    choose([
      new File(['<html>'], 'a.html', { type: 'text/html' }),
      new File(['x'], 'b.js', { type: 'text/javascript' }),
      new File(['<svg>'], 'c.svg', { type: 'image/svg+xml' }),
      new File(['<html>'], 'd.html', { type: '' }),
      new File(['?'], 'e', { type: 'application/octet-stream' }),
      jpg,
      untypedMov,
    ]);
    expect((await done).map((m) => [m.name, m.kind])).toEqual([
      ['a.JPG', 'image'],
      ['d.MOV', 'video'],
    ]);
  });

  test('a picture whose name has no extension gets the one of its type, so it is stored as one', async () => {
    const done = createWebPicker().pick();
    const file = new File(['jpg'], 'IMG_0001', { type: 'image/jpeg' });
    choose([file]);
    const [item] = await done;
    expect(item).toMatchObject({ file, name: 'IMG_0001.jpg', kind: 'image' });
  });

  test('gives each item its file, type, size, kind and a preview address it can release', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const done = createWebPicker().pick({ multiple: true });
    choose([mp4, untypedMov]);
    const [video, mov] = await done;
    expect(video).toMatchObject({ file: mp4, name: 'c.mp4', mimeType: 'video/mp4', size: 5, kind: 'video' });
    expect(mov.kind).toBe('video');
    expect(video.previewUrl).toMatch(/^blob:/);
    video.release();
    video.release();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith(video.previewUrl);
  });

  test('nothing is picked when the chooser is closed', async () => {
    const done = createWebPicker().pick();
    choose('cancel');
    expect(await done).toEqual([]);
  });

  test('a pick left unanswered ends with nothing when the next one starts', async () => {
    const picker = createWebPicker();
    const first = picker.pick();
    const second = picker.pick();
    choose([png]);
    expect(await first).toEqual([]);
    expect((await second).map((m) => m.name)).toEqual(['b.png']);
  });
});
