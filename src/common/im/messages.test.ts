import { describe, expect, test } from 'vitest';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import { MediaEntity } from '@/entity/MediaEntity';
import { VLDetailEntity } from '@/entity/VLDetailEntity';
import type { ChatMessage } from '@/platform/ChatSdk';
import {
  customMessage,
  customPreview,
  locationMessage,
  messagePreview,
  orderCardData,
  postCardData,
  readCustom,
} from './messages';

function order(): VLDetailEntity {
  return {
    ...VLDetailEntity.create(),
    id: '88',
    itemName: 'LV 手袋',
    identityResult: '正品',
    orderId: 'VL2024',
    identifyMethod: 2,
    imageUrlList: [MediaEntity.of('http://img/1.jpg', 1), MediaEntity.of('http://img/2.jpg', 1)],
    senderMobile: '13800000000',
  };
}

function post(): AppointmentEntity {
  return {
    ...AppointmentEntity.create(),
    id: '55',
    uid: '1001',
    mediaType: 1,
    mediaData: '[{"url":"http://m/1.jpg"}]',
    content: '好物 "分享"',
    zanNum: 3,
    evalNum: 1,
    auditStatus: 1,
    header: 'http://h/a.png',
    userName: '阿青',
    sex: 1,
    isZan: 1,
    createdTime: '2024-05-01 10:00:00',
    topicId: '9',
    topicName: '鉴宝',
  };
}

describe('custom message data', () => {
  test('the order card carries its fields in order, the first picture as main image, nothing else', () => {
    expect(orderCardData(order())).toBe(
      '{"type":1,"id":"88","itemName":"LV 手袋","identityResult":"正品","orderId":"VL2024","identifyMethod":2,"mainImage":"http://img/1.jpg"}',
    );
    expect(orderCardData({ ...order(), imageUrlList: [] })).toContain('"mainImage":""');
    expect(customMessage(orderCardData(order()))).toEqual({
      kind: 'custom',
      data: orderCardData(order()),
      description: '',
      extension: '',
    });
  });

  test('the post card is the type followed by the post as its writer writes it', () => {
    expect(postCardData(post())).toBe(
      '{"type":2,"id":"55","uid":"1001","mediaType":1,"mediaData":"[{\\"url\\":\\"http://m/1.jpg\\"}]",' +
        '"content":"好物 \\"分享\\"","zanNum":3,"evalNum":1,"isDeleted":0,"auditStatus":1,"header":"http://h/a.png",' +
        '"userName":"阿青","sex":1,"isFollow":0,"isZan":1,"createdTime":"2024-05-01 10:00:00","topicId":"9","topicName":"鉴宝"}',
    );
  });

  test('the location message takes the address as description', () => {
    expect(locationMessage({ address: '杭州西湖', longitude: 120.15, latitude: 30.28 })).toEqual({
      kind: 'location',
      description: '杭州西湖',
      longitude: 120.15,
      latitude: 30.28,
    });
  });

  test('cards read back as their records, carrying the ids to load', () => {
    const o = readCustom(orderCardData(order()));
    expect(o).toMatchObject({ type: 'order', orderId: 'VL2024' });
    if (o.type === 'order') {
      expect(o.card).toMatchObject({
        id: '88',
        itemName: 'LV 手袋',
        identifyMethod: 2,
        mainImage: 'http://img/1.jpg',
      });
    }
    const p = readCustom(postCardData(post()));
    expect(p).toMatchObject({ type: 'post', postId: '55' });
    if (p.type === 'post') expect(p.card).toEqual(post());
  });

  test.each([
    ['no data', undefined],
    ['not JSON', '{"type":1'],
    ['a list', '[1]'],
    ['a text', '"type"'],
    ['another type', '{"type":3,"orderId":"x"}'],
    ['no type', '{"orderId":"x"}'],
    ['the type as text', '{"type":"1","orderId":"x"}'],
    ['an order card without order number', '{"type":1,"id":"8","itemName":"x"}'],
    ['an order card whose pictures do not read', '{"type":1,"orderId":"VL1","imageUrlList":"x"}'],
    ['a post card without id', '{"type":2,"content":"x"}'],
    ['a post card with an id that is an object', '{"type":2,"id":{"x":1}}'],
  ])('%s is an unknown message', (_name, data) => {
    expect(readCustom(data)).toEqual({ type: 'unknown' });
  });

  test.each([
    ['{"type":1}', '[鉴定订单]'],
    ['{"type":2}', '[动态]'],
    ['{"type":3}', ''],
    ['{}', ''],
    ['not json', ''],
    [undefined, ''],
  ])('custom data %s previews as "%s"', (data, preview) => {
    expect(customPreview(data)).toBe(preview);
  });

  test('each kind of last message has its line', () => {
    const base = { kind: 'text', text: '在吗' } as ChatMessage;
    expect(messagePreview(base)).toBe('在吗');
    expect(
      messagePreview({
        ...base,
        kind: 'custom',
        custom: { data: postCardData(post()), description: '', extension: '' },
      }),
    ).toBe('[动态]');
    expect(messagePreview({ ...base, kind: 'location' })).toBe('[位置]');
    expect(messagePreview(undefined)).toBe('');
  });
});
