// The publish-product form with its gallery, record picker and publisher faked: the checks in their
// order, the media after a removal, one publish per form, and a failed publish that the next form
// opens with.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { CosUploader } from '@/common/cos';
import { overlay } from '@/common/dialog';
import { VLDetailEntity } from '@/entity/VLDetailEntity';
import type { PickedMedia } from '@/platform/MediaPicker';
import { StorageError } from '@/platform/ObjectStorage';
import { ProductPublisher, type PublishProduct } from './ProductPublisher';
import { type PublishServices, setPublishServices } from './PublicProductForm';

function picked(name: string): PickedMedia {
  const video = /\.mp4$/i.test(name);
  return {
    file: new File([name], name, { type: video ? 'video/mp4' : 'image/jpeg' }),
    name,
    mimeType: video ? 'video/mp4' : 'image/jpeg',
    size: name.length,
    kind: video ? 'video' : 'image',
    previewUrl: `blob:local/${name}`,
    release: vi.fn(),
  };
}

const RECORD: VLDetailEntity = {
  ...VLDetailEntity.create(),
  id: '880001',
  orderId: 'VL20240501001',
  itemName: '手提包·经典款1',
  isIdentity: 1,
  identityResult: '判定为正品',
};

let gallery: PickedMedia[];
let preview: ReturnType<typeof vi.fn<PublishServices['preview']>>;
let publish: ReturnType<typeof vi.fn<PublishServices['publish']>>;
let pickRecord: ReturnType<typeof vi.fn<PublishServices['pickRecord']>>;

beforeEach(() => {
  overlay.reset();
  gallery = [];
  preview = vi.fn();
  publish = vi.fn(async () => {});
  pickRecord = vi.fn(async () => RECORD);
  setPublishServices({
    permission: async (step) => step(),
    pick: async () => gallery.shift(),
    preview,
    pickRecord,
    publish,
    failedDraft: () => undefined,
  });
});
afterEach(() => {
  act(() => resetToRoot());
  cleanup();
  setPublishServices(undefined);
});

async function openForm() {
  render(<NavigationHost root={<div>mall</div>} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = toPage(Screens.PublicProductPage, {});
  });
  await screen.findByText('确认发布', undefined, { timeout: 5000 });
  return { result };
}

const errors = () => overlay.notices.filter((n) => n.kind === 'error').map((n) => n.text);
const tiles = () => screen.queryAllByTestId('product-media-tile');
const commit = () => fireEvent.click(screen.getByRole('button', { name: '确认发布' }));

async function addMedia(...names: string[]) {
  for (const name of names) {
    gallery.push(picked(name));
    const before = tiles().length;
    fireEvent.click(screen.getByRole('button', { name: '添加视频/图片' }));
    await waitFor(() => expect(tiles()).toHaveLength(before + 1));
  }
}

async function setPrice(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '价格' }));
  const field = await screen.findByLabelText('商品价格');
  fireEvent.change(field, { target: { value: text } });
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.getByTestId('product-price')).toHaveTextContent(text));
}

/** Fills the attribute sheet opened by "去添加", or "继续添加" in edit mode (switched on when needed),
 * and taps "确定". */
async function fillAttribute(key: string, value: string) {
  if (
    !screen.queryByRole('button', { name: /去添加/ }) &&
    !screen.queryByRole('button', { name: '继续添加' })
  )
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
  const opener =
    screen.queryByRole('button', { name: /去添加/ }) ?? screen.getByRole('button', { name: '继续添加' });
  fireEvent.click(opener);
  fireEvent.change(await screen.findByLabelText('一级说明'), { target: { value: key } });
  fireEvent.change(screen.getByLabelText('二级说明'), { target: { value: value } });
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
}

async function addAttribute(key: string, value: string) {
  await fillAttribute(key, value);
  await waitFor(() => expect(screen.queryByText('添加类目')).toBeNull());
}

describe('"确认发布"', () => {
  test('reports the first failing check, in order, until the form may go', async () => {
    const { result } = await openForm();
    const seen: string[] = [];
    const step = async (fix: () => Promise<void> | void) => {
      commit();
      seen.push(errors().at(-1) ?? '');
      await fix();
    };
    await step(() => void fireEvent.change(screen.getByLabelText('商品名称'), { target: { value: ' ' } }));
    await step(
      () => void fireEvent.change(screen.getByLabelText('商品描述'), { target: { value: '九成新' } }),
    );
    await step(() => setPrice('199.9'));
    await step(() => addMedia('a.jpg'));
    expect(seen).toEqual(['请输入商品名称', '请输入商品描述', '请输入正确的商品价格', '请上传商品图片']);
    expect(publish).not.toHaveBeenCalled();

    // a double tap: the second lands on the button of a page that is going
    const button = screen.getByRole('button', { name: '确认发布' });
    fireEvent.click(button);
    fireEvent.click(button);
    await expect(result).resolves.toBe(true);
    expect(publish).toHaveBeenCalledTimes(1);
    const [assets, attributes, description, identifyId, name, price] = publish.mock.calls[0];
    expect([assets.map((a) => a.name), attributes, description, identifyId, name, price]).toEqual([
      ['a.jpg'],
      {},
      '九成新',
      undefined,
      ' ',
      19990,
    ]);
    expect(navigation.routes).toHaveLength(0);
  });

  test('removing the second of three keeps the first and third in the grid, the preview and the publish', async () => {
    await openForm();
    await addMedia('a.jpg', 'b.jpg', 'c.mp4');
    fireEvent.click(screen.getByRole('button', { name: '删除媒体2' }));
    expect(tiles().map((t) => t.dataset.video === 'true')).toEqual([false, true]);
    expect(tiles()[0].querySelector('img')).toHaveAttribute('src', 'blob:local/a.jpg');

    fireEvent.click(screen.getByRole('button', { name: '查看媒体2' }));
    expect(preview).toHaveBeenCalledWith(
      [
        { url: 'blob:local/a.jpg', mediaType: 1, videoCover: '' },
        { url: 'blob:local/c.mp4', mediaType: 2, videoCover: '' },
      ],
      1,
    );

    fireEvent.change(screen.getByLabelText('商品名称'), { target: { value: '包' } });
    fireEvent.change(screen.getByLabelText('商品描述'), { target: { value: '好' } });
    await setPrice('10');
    commit();
    expect(publish.mock.calls[0][0].map((a) => a.name)).toEqual(['a.jpg', 'c.mp4']);
  });

  test('a 60-character name is refused before the form closes: the field takes 50, and a longer one still composing is refused', async () => {
    const { result } = await openForm();
    const field = screen.getByLabelText('商品名称');
    fireEvent.change(field, { target: { value: '名'.repeat(60) } });
    expect(field).toHaveValue('名'.repeat(50));
    fireEvent.change(screen.getByLabelText('商品描述'), { target: { value: '九成新' } });
    await setPrice('10');
    await addMedia('a.jpg');
    // an input method still composing has its letters in the field until it ends
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: `${'名'.repeat(50)}mingzi` } });
    commit();
    expect(errors()).toEqual(['商品名称不能超过50个字']);
    expect(publish).not.toHaveBeenCalled();
    expect(navigation.routes).toHaveLength(1);
    fireEvent.change(field, { target: { value: `${'名'.repeat(50)}名字` } });
    fireEvent.compositionEnd(field);
    expect(field).toHaveValue('名'.repeat(50));
    commit();
    await expect(result).resolves.toBe(true);
    expect(publish.mock.calls[0][4]).toBe('名'.repeat(50));
  });

  test.each([
    ['0.001', '请输入正确的价格'],
    ['1.005', '请输入正确的价格'],
    ['99999999999', '价格须在0.01元至1亿元之间'],
    ['100000000.01', '价格须在0.01元至1亿元之间'],
  ])('the price sheet refuses %j with "%s" and the form keeps its price', async (text, notice) => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: '价格' }));
    fireEvent.change(await screen.findByLabelText('商品价格'), { target: { value: text } });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(errors()).toEqual([notice]);
    expect(screen.getByText('输入商品价格')).toBeInTheDocument();
    expect(screen.getByTestId('product-price')).toHaveTextContent('0.00');
  });

  test('the price sheet takes 100000000 yuan, the most the backend takes', async () => {
    await openForm();
    await setPrice('100000000');
    expect(errors()).toEqual([]);
  });

  test('the texts take no more than the backend does', async () => {
    await openForm();
    const description = screen.getByLabelText('商品描述');
    fireEvent.change(description, { target: { value: '述'.repeat(2001) } });
    expect(description).toHaveValue('述'.repeat(2000));
    fireEvent.click(screen.getByRole('button', { name: /去添加/ }));
    const key = await screen.findByLabelText('一级说明');
    fireEvent.change(key, { target: { value: '键'.repeat(51) } });
    expect(key).toHaveValue('键'.repeat(50));
    const value = screen.getByLabelText('二级说明');
    fireEvent.change(value, { target: { value: '值'.repeat(101) } });
    expect(value).toHaveValue('值'.repeat(100));
  });

  test('six media hide the add tile, a removal brings it back; ".MP4" shows as a picture', async () => {
    await openForm();
    await addMedia('1.jpg', '2.jpg', '3.MP4', '4.jpg', '5.jpg', '6.mp4');
    expect(screen.queryByRole('button', { name: '添加视频/图片' })).toBeNull();
    expect(tiles().map((t) => t.dataset.video === 'true')).toEqual([false, false, false, false, false, true]);
    fireEvent.click(screen.getByRole('button', { name: '删除媒体1' }));
    expect(screen.getByRole('button', { name: '添加视频/图片' })).toBeInTheDocument();
  });
});

describe('attributes and the link', () => {
  test('pairs keep their order; edit mode removes them and the last one gone brings back "去添加"', async () => {
    await openForm();
    await addAttribute('品牌', '香榭');
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await addAttribute('成色', '9成新');
    await fillAttribute('品牌', 'x');
    expect(errors()).toEqual(['一级说明已存在']);
    await userEvent.click(
      within(document.querySelector('.adm-popup') as HTMLElement).getByRole('button', { name: '取消' }),
    );
    await waitFor(() => expect(screen.queryByText('添加类目')).toBeNull());
    expect(screen.getAllByTestId('product-attribute').map((a) => a.textContent)).toEqual([
      '品牌香榭',
      '成色9成新',
    ]);

    fireEvent.click(screen.getByRole('button', { name: '删除品牌' }));
    fireEvent.click(screen.getByRole('button', { name: '删除成色' }));
    expect(screen.getByRole('button', { name: /去添加/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '继续添加' })).toBeNull();
  });

  test('with the 30 attributes the backend takes, "继续添加" says so and opens nothing', async () => {
    const attributes = Array.from({ length: 30 }, (_, i) => [`属性${i}`, '值'] as const);
    setPublishServices({
      failedDraft: () => ({
        kind: 'product',
        name: '',
        description: '',
        media: [],
        attributes,
        price: '0.00',
      }),
    });
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(screen.getByRole('button', { name: '继续添加' }));
    expect(errors()).toEqual(['属性最多30项']);
    await act(async () => {});
    expect(screen.queryByText('添加类目')).toBeNull();
  });

  test('a linked record shows its card and is sent; a removed link is not', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: /选择已鉴定的关联订单/ }));
    const card = await screen.findByTestId('linked-record');
    expect(card).toHaveTextContent('手提包·经典款1');
    expect(card).toHaveTextContent('鉴定编号: VL20240501001');
    expect(within(card).getByText('判定为正品')).toHaveAttribute('data-verdict', 'genuine');
    expect(card.querySelector('img')).toBeNull(); // no picture: a grey box
    expect(screen.getByText('已选择')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '取消关联' }));
    expect(screen.queryByTestId('linked-record')).toBeNull();
    fireEvent.change(screen.getByLabelText('商品名称'), { target: { value: '包' } });
    fireEvent.change(screen.getByLabelText('商品描述'), { target: { value: '好' } });
    await setPrice('1');
    await addMedia('a.jpg');
    commit();
    expect(publish.mock.calls[0][3]).toBeUndefined();
  });
});

test('a publish whose upload failed leaves the form to open again with everything; the next publish goes', async () => {
  // the real publisher and uploader, over a store that refuses the first upload
  const cos = new CosUploader();
  let failUploads = true;
  const publishProduct = vi.fn<PublishProduct>(async () => true);
  cos.configure({
    fetchConfig: async () => {
      const now = Math.floor(Date.now() / 1000);
      return {
        bucket: 'b',
        region: 'r',
        accessKey: 'a',
        secretKey: 's',
        sessionToken: 't',
        startTime: now,
        expiredTime: now + 1800,
      };
    },
    currentUid: () => '10001',
    storage: {
      configure: () => {},
      reset: () => {},
      upload: async (key) => {
        if (failUploads) throw new StorageError('reset');
        return { accessUrl: `https://cos.test/${key}`, etag: '"e"' };
      },
    },
  });
  await cos.init();
  const publisher = new ProductPublisher({ uploader: cos, publishProduct });
  setPublishServices({
    permission: async (step) => step(),
    pick: async () => gallery.shift(),
    pickRecord,
    publish: publisher.singletonUpload,
    failedDraft: () => publisher.failedDraft,
  });

  await openForm();
  fireEvent.change(screen.getByLabelText('商品名称'), { target: { value: '托特包' } });
  fireEvent.change(screen.getByLabelText('商品描述'), { target: { value: '九成新' } });
  await setPrice('199.90');
  await addAttribute('品牌', '香榭');
  await addAttribute('1', '一');
  await addMedia('a.jpg', 'v.mp4');
  fireEvent.click(screen.getByRole('button', { name: /选择已鉴定的关联订单/ }));
  await screen.findByTestId('linked-record');
  commit();
  await waitFor(() => expect(errors()).toContain('上传失败，请重新上传'));
  await waitFor(() => expect(publisher.publishing).toBe(false));

  act(() => resetToRoot());
  cleanup();
  await openForm();
  expect(screen.getByLabelText('商品名称')).toHaveValue('托特包');
  expect(screen.getByLabelText('商品描述')).toHaveValue('九成新');
  expect(screen.getByTestId('product-price')).toHaveTextContent('199.90');
  expect(screen.getAllByTestId('product-attribute').map((a) => a.textContent)).toEqual(['品牌香榭', '1一']);
  expect(tiles().map((t) => t.dataset.video === 'true')).toEqual([false, true]);
  expect(screen.getByTestId('linked-record')).toHaveTextContent('手提包·经典款1');

  failUploads = false;
  commit();
  await waitFor(() => expect(publishProduct).toHaveBeenCalledTimes(1));
  const sent = publishProduct.mock.calls[0][0];
  expect(sent).toMatchObject({ name: '托特包', description: '九成新', price: 19990, identifyId: '880001' });
  expect(sent.mediaList.map((m) => m.mediaType)).toEqual([1, 2]);
  await waitFor(() => expect(publisher.uploadingStatus).toBe(2));
  expect(publisher.failedDraft).toBeUndefined();
});
