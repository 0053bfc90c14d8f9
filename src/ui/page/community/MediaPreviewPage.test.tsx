import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test } from 'vitest';
import { NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { MediaEntity } from '@/entity/MediaEntity';
import { mediaAddress } from '@/ui/component/ZoomImage';
import { startIndex } from './MediaPreviewPage';

afterEach(() => act(() => resetToRoot()));

test.each([
  ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ['http://10.0.2.2:8787/media/item1.jpg', 'http://10.0.2.2:8787/media/item1.jpg'],
  ['blob:http://localhost/7d1c', 'blob:http://localhost/7d1c'],
  ['/media/sample.mp4', `${window.location.origin}/media/sample.mp4`],
  ['javascript:alert(1)', undefined],
  ['data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
  ['file:///sdcard/DCIM/a.jpg', undefined],
  ['', undefined],
])('the media address %j shows as %j', (url, shown) => {
  expect(mediaAddress(url)).toBe(shown);
});

test.each([
  [0, 3, 0],
  [2, 3, 2],
  [-1, 3, 0],
  [7, 3, 2],
  [1.7, 3, 1],
  [Number.NaN, 3, 0],
  [Number.POSITIVE_INFINITY, 3, 2],
  [4, 0, 0],
])('start index %d of a list of %d is %d', (index, length, start) => {
  expect(startIndex(index, length)).toBe(start);
});

const picture = (url: string) => MediaEntity.of(url, 1);
const video = (url: string) => MediaEntity.of(url, 2);

async function openPreview(list: MediaEntity[], index: number) {
  render(<NavigationHost root={null} />);
  let result!: Promise<unknown>;
  act(() => {
    result = toPage(Screens.MediaPreviewPage, { list, flag: false, index });
  });
  await waitFor(() => expect(screen.getAllByTestId('media-page')).toHaveLength(list.length));
  return { result };
}

test('only the video on screen holds a player, with its controls, stopped until played and not looping', async () => {
  await openPreview(
    [picture('https://x.test/1.jpg'), video('https://x.test/2.mp4'), video('https://x.test/3.mp4')],
    1,
  );
  const players = document.querySelectorAll('video');
  expect(players).toHaveLength(1);
  const player = players[0];
  expect(player.getAttribute('src')).toBe('https://x.test/2.mp4');
  expect(player.hasAttribute('controls')).toBe(true);
  expect(player.autoplay).toBe(false);
  expect(player.preload).toBe('none');
  expect(player.loop).toBe(false);
  await userEvent.click(screen.getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(navigation.routes).toHaveLength(0));
});

test('a video at an address that is not a web address gets no player', async () => {
  await openPreview([video('javascript:alert(1)')], 0);
  expect(document.querySelector('video')).toBeNull();
  expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
});

test('a tap on a picture closes the preview; a double tap zooms instead', async () => {
  const { result } = await openPreview([picture('https://x.test/1.jpg')], 0);
  const zoom = screen.getByTestId('zoom');
  await userEvent.dblClick(zoom);
  expect(zoom).toHaveAttribute('data-scale', '2');
  expect(navigation.routes).toHaveLength(1);
  await userEvent.click(zoom);
  await expect(result).resolves.toBeUndefined();
  expect(navigation.routes).toHaveLength(0);
});

function pinch(el: HTMLElement, from: number, to: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200 - from / 2, clientY: 300 });
  fireEvent.pointerDown(el, { pointerId: 2, clientX: 200 + from / 2, clientY: 300 });
  fireEvent.pointerMove(el, { pointerId: 2, clientX: 200 - from / 2 + to, clientY: 300 });
  fireEvent.pointerUp(el, { pointerId: 2 });
  fireEvent.pointerUp(el, { pointerId: 1 });
}

test.each([
  ['spread far apart', 50, 1000, '4'],
  ['pinched together', 200, 10, '0.5'],
  ['spread a little', 100, 150, '1.5'],
])('a picture %s keeps its scale within 0.5 and 4', async (_c, from, to, scale) => {
  await openPreview([picture('https://x.test/1.jpg'), picture('https://x.test/2.jpg')], 0);
  const zoom = screen.getAllByTestId('zoom')[0];
  pinch(zoom, from, to);
  expect(zoom).toHaveAttribute('data-scale', scale);
  // the pinch is no tap: the preview stays
  fireEvent.click(zoom);
  expect(navigation.routes).toHaveLength(1);
});
