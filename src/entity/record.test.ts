import { parse } from 'lossless-json';
import { reaction } from 'mobx';
import { describe, expect, test, vi } from 'vitest';
import { AddressEntity } from './AddressEntity';
import { AppointmentEntity } from './AppointmentEntity';
import { AppVersionEntity } from './AppVersionEntity';
import { CommentEntity } from './CommentEntity';
import { IdentifyDetailEntity } from './IdentifyDetailEntity';
import { IdentityCategoryEntity } from './IdentityCategoryEntity';
import { MediaEntity } from './MediaEntity';
import { ProductEntity } from './ProductEntity';
import { ProductOrderDetailEntity } from './ProductOrderDetailEntity';
import { ProductOrderEntity } from './ProductOrderEntity';
import { ProductOrderProductVo } from './ProductOrderProductVo';
import { ReviewEntity } from './ReviewEntity';
import { SendTimeEntity } from './SendTimeEntity';
import { UserEntity } from './UserEntity';
import { VLDetailEntity } from './VLDetailEntity';

vi.mock('@/common/log', () => ({ logInfo: vi.fn() }));

const USER_KEYS = [
  'id',
  'createdTime',
  'updateTime',
  'userName',
  'password',
  'header',
  'imToken',
  'sex',
  'mobile',
  'userRole',
  'status',
  'authStatus',
  'appointNum',
  'followNum',
  'fansNum',
  'followUid',
  'uid',
  'isFollow',
  'balance',
  'withDrawable',
];

describe('reading a field', () => {
  test.each<[string, Record<string, unknown>, Partial<UserEntity>]>([
    ['a numeric id becomes its text', { id: 1024 }, { id: '1024' }],
    ['an integer given as text', { sex: '2' }, { sex: 2 }],
    ['a decimal text is cut toward zero', { balance: '12.8' }, { balance: 12 }],
    ['a text that is no number leaves the default', { sex: 'female' }, { sex: 0 }],
    ['null leaves the default', { userName: null, fansNum: null }, { userName: '', fansNum: 0 }],
    ['a truth value in an integer field leaves the default', { status: true }, { status: 0 }],
    ['a truth value in a text field becomes its text', { mobile: false }, { mobile: 'false' }],
  ])('%s', (_case, json, expected) => {
    expect(UserEntity.fromJson(json)).toMatchObject(expected);
  });

  test('an empty object gives every default, and the writer writes all keys in declared order', () => {
    const user = UserEntity.fromJson({});
    expect(Object.keys(UserEntity.toJson(user))).toStrictEqual(USER_KEYS);
    expect(UserEntity.toJson(user)).toStrictEqual(UserEntity.toJson(UserEntity.create()));
    expect(JSON.parse(UserEntity.toJsonText(user))).toStrictEqual(
      Object.fromEntries(USER_KEYS.map((k) => [k, user[k as keyof UserEntity]])),
    );
    expect(user.userName).toBe('');
    expect(user.withDrawable).toBe(0);
  });

  test('the writer keeps declared order whatever order the keys arrived in', () => {
    const json = { withDrawable: 3, id: 'u1', unknown: 'x', sex: 1 };
    expect(Object.keys(UserEntity.toJson(UserEntity.fromJson(json)))).toStrictEqual(USER_KEYS);
  });

  test('unknown keys are ignored and the argument is not changed', () => {
    const json = JSON.parse(
      '{"id":"u1","__proto__":{"userName":"inherited"},"nested":{"a":[1]},"imageUrl":[{"url":"a"}]}',
    );
    const before = structuredClone(json);
    const detail = VLDetailEntity.fromJson(json);
    const user = UserEntity.fromJson(json);
    expect(user.userName).toBe('');
    expect(user).not.toHaveProperty('nested');
    expect(json).toStrictEqual(before);
    detail.imageUrl[0].url = 'changed';
    expect(json.imageUrl[0].url).toBe('a');
  });

  test('a 19-digit id from a lossless parse reaches text fields intact', () => {
    const reply = parse(
      '{"id":1234567890123456789,"uid":9007199254740993,"orderId":"42","amount":100}',
    ) as Record<string, unknown>;
    const user = UserEntity.fromJson(reply);
    expect(user.id).toBe('1234567890123456789');
    expect(user.uid).toBe('9007199254740993');
  });
});

describe('defaults that differ from the family', () => {
  test.each<[string, Record<string, unknown>, number]>([
    ['hideChat absent', {}, 1],
    ['hideChat 0', { hideChat: 0 }, 0],
    ['hideChat null', { hideChat: null }, 1],
  ])('%s', (_case, json, hideChat) => {
    expect(AppVersionEntity.fromJson(json).hideChat).toBe(hideChat);
  });

  test('the version writer leaves out hideChat', () => {
    const version = AppVersionEntity.fromJson({
      version: '1.2.0',
      hideChat: 0,
      url: 'u',
      updateContent: 'c',
    });
    expect(AppVersionEntity.toJson(version)).toStrictEqual({
      version: '1.2.0',
      url: 'u',
      updateContent: 'c',
    });
    expect(Object.keys(AppVersionEntity.toJson(version))).toStrictEqual(['version', 'url', 'updateContent']);
  });

  test('a product without attributes holds "{}" and shows none', () => {
    const product = ProductEntity.fromJson({ attributes: null, price: '1999' });
    expect(product.attributes).toBe('{}');
    expect(product.price).toBe(1999);
    expect(ProductEntity.getAttributes(product)).toStrictEqual([]);
  });

  test.each<[string, string, [string, string][]]>([
    [
      'members in order',
      '{"颜色":"红","尺码":"L"}',
      [
        ['颜色', '红'],
        ['尺码', 'L'],
      ],
    ],
    ['a member that is no text', '{"年份":2020}', [['年份', '2020']]],
    ['not JSON', '颜色:红', []],
    ['a list', '["a"]', []],
  ])('product attributes: %s', (_case, attributes, expected) => {
    expect(ProductEntity.getAttributes({ ...ProductEntity.create(), attributes })).toStrictEqual(expected);
  });

  test('the text fields without a start hold none until read and are written as null', () => {
    const empty = VLDetailEntity.fromJson({});
    expect(empty.mainImage).toBeUndefined();
    expect(empty.appraisalStandards).toBeUndefined();
    const written = VLDetailEntity.toJson(empty);
    expect(Object.keys(written)).toHaveLength(34);
    expect(written).toMatchObject({ mainImage: null, appraisalStandards: null, appraisalProcess: null });
    expect(VLDetailEntity.fromJson({ mainImage: 'm.jpg' }).mainImage).toBe('m.jpg');
  });
});

describe('lists', () => {
  test.each<[string, unknown, string[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    ['numbers become texts', [9, '10:00-11:00'], ['9', '10:00-11:00']],
  ])('a slot list %s', (_case, today, expected) => {
    const slots = SendTimeEntity.fromJson(today === undefined ? {} : { today });
    expect(slots.today).toStrictEqual(expected);
    expect(slots.secondList).toStrictEqual([]);
  });

  test.each<[string, unknown]>([
    ['holds null', ['9:00', null]],
    ['is no list', '9:00'],
  ])('a slot list that %s fails the whole read', (_case, today) => {
    expect(() => SendTimeEntity.fromJson({ today })).toThrow(/SendTimeEntity\.today/);
  });

  test.each<[string, unknown]>([
    ['a null element', [{ url: 'a' }, null]],
    ['a text element', ['a.jpg']],
    ['a number element', [1]],
    ['an object instead of a list', { url: 'a' }],
  ])('a media list with %s fails the read', (_case, mediaList) => {
    expect(() => ProductEntity.fromJson({ mediaList })).toThrow(/ProductEntity\.mediaList/);
  });

  test('media items keep url, take mediaType and videoCover when sent, drop other keys', () => {
    const row = VLDetailEntity.fromJson({
      imageUrlList: [
        { url: 'a.jpg', description: '正面' },
        { url: 'b.mp4', mediaType: '2', videoCover: 'c.jpg' },
      ],
    });
    expect(row.imageUrlList).toStrictEqual([
      { url: 'a.jpg', mediaType: 0, videoCover: '' },
      { url: 'b.mp4', mediaType: 2, videoCover: 'c.jpg' },
    ]);
    const written = VLDetailEntity.toJson(row).imageUrlList as Record<string, unknown>[];
    expect(written.map((m) => Object.keys(m))).toStrictEqual([
      ['url', 'mediaType', 'videoCover'],
      ['url', 'mediaType', 'videoCover'],
    ]);
  });

  test('replies nest comments to any depth and are written back as objects', () => {
    const comment = CommentEntity.fromJson({
      id: 'c1',
      subListVo: [{ id: 'c2', rootId: 'c1', subListVo: [{ id: 'c3', zanNum: '4' }] }],
    });
    expect(comment.subListVo[0].subListVo[0]).toMatchObject({ id: 'c3', zanNum: 4, subListVo: [] });
    const written = CommentEntity.toJson(comment);
    expect((written.subListVo as Record<string, unknown>[])[0]).toMatchObject({ id: 'c2', rootId: 'c1' });
    expect(CommentEntity.fromJson(written)).toStrictEqual(comment);
    expect(() => CommentEntity.fromJson({ subListVo: [{ id: 'c2', subListVo: [7] }] })).toThrow(
      /CommentEntity\.subListVo\[0\]: CommentEntity\.subListVo\[0\]/,
    );
  });
});

describe('nested records', () => {
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['a text', '{"status":2}'],
    ['a record whose media list fails', { status: 2, imageUrl: 'x' }],
  ])(
    'an appraisal detail whose record is %s keeps a record of defaults and reads the rest',
    (_case, identityRecord) => {
      const detail = IdentifyDetailEntity.fromJson({ id: 'd1', identityPrice: '990', identityRecord });
      expect(detail.identityRecord).toStrictEqual(VLDetailEntity.create());
      expect(detail).toMatchObject({ id: 'd1', identityPrice: 990 });
    },
  );

  test('a present appraisal record is read', () => {
    const detail = IdentifyDetailEntity.fromJson({
      identityRecord: { status: 2, videoUrl: [{ url: 'v.mp4' }] },
    });
    expect(detail.identityRecord.status).toBe(2);
    expect(detail.identityRecord.videoUrl[0].url).toBe('v.mp4');
    expect(IdentifyDetailEntity).not.toHaveProperty('toJson');
  });

  test('an order row without its product part has none, and is written with null', () => {
    const row = ProductOrderEntity.fromJson({ id: 'o1', productVo: 5 });
    expect(row.productVo).toBeUndefined();
    expect(ProductOrderEntity.toJson(row).productVo).toBeNull();
    const detail = ProductOrderDetailEntity.fromJson({ id: 'p1' });
    expect(detail.orderEntity).toBeUndefined();
    expect(Object.keys(ProductOrderDetailEntity.toJson(detail)).at(-1)).toBe('orderEntity');
  });

  test('an order row with its product part reads and writes it, untyped values kept as they came', () => {
    const attributes = { 颜色: '红' };
    const row = ProductOrderEntity.fromJson({
      status: 4,
      productVo: {
        uid: 's1',
        isReview: '1',
        isFollow: true,
        attributes,
        mediaList: [{ url: 'a.mp4', mediaType: 2 }],
      },
    });
    expect(row.productVo).toMatchObject({ uid: 's1', isReview: 1, isFollow: true, isIdentify: null });
    expect(row.productVo?.attributes).toBe(attributes);
    const written = ProductOrderEntity.toJson(row).productVo as Record<string, unknown>;
    expect(Object.keys(written)).toStrictEqual(Object.keys(ProductOrderProductVo.fields));
    expect(written).toMatchObject({ isFollow: true, isIdentify: null, attributes, identityRecordVo: null });
  });
});

describe('round trips and copies', () => {
  test('an address with a null flag reads as 0 and survives a write and read', () => {
    const address = AddressEntity.fromJson({ id: 'a1', consignee: '张三', isDefault: null, city: '杭州' });
    expect(address.isDefault).toBe(0);
    expect(AddressEntity.fromJson(AddressEntity.toJson(address))).toStrictEqual(address);
    const copy = AddressEntity.copy(address);
    copy.city = '上海';
    expect(address.city).toBe('杭州');
  });

  test('a category id arriving as text reads as an integer, and is written with every digit', () => {
    const c = IdentityCategoryEntity.fromJson({ id: '12', parentId: 0 });
    expect(c).toMatchObject({ id: 12n, parentId: 0n });
    expect(String(c.id)).toBe('12');
    expect(IdentityCategoryEntity.toJsonText({ ...c, id: 9007199254740993n })).toContain(
      '"id":9007199254740993,',
    );
  });

  // One integer rule: a category id reads as every other integer field does, and keeps its digits.
  test.each<[string, unknown, number | undefined, bigint | undefined]>([
    ['a number', 12, 12, 12n],
    ['its text', '12', 12, 12n],
    ['a decimal text, cut toward zero', '-12.9', -12, -12n],
    ['blanks around', ' 12 ', undefined, undefined],
    ['a blank before', ' 12', undefined, undefined],
    ['a line break after', '12\n', undefined, undefined],
    ['no number', '12a', undefined, undefined],
    ['the empty text', '', undefined, undefined],
  ])('%s: an integer field and a category id agree', (_case, value, int, long) => {
    const record = VLDetailEntity.fromJson({ status: value, categoryId: value });
    expect(record.status).toBe(int ?? 0);
    expect(record.categoryId).toBe(long ?? 0n);
    const category = IdentityCategoryEntity.fromJson({ id: value, sortOrder: value });
    expect([category.sortOrder, category.id]).toEqual([int ?? 0, long ?? 0n]);
  });

  test.each([
    ['a 20-digit number', '{"categoryId":12345678901234567891}'],
    ['its text', '{"categoryId":"12345678901234567891"}'],
    ['a decimal of as many digits', '{"categoryId":"12345678901234567891.5"}'],
  ])("an appraisal record's category id keeps every digit of %s, as the category does", (_case, json) => {
    const record = VLDetailEntity.fromJson(parse(json) as Record<string, unknown>);
    expect(String(record.categoryId)).toBe('12345678901234567891');
    expect(VLDetailEntity.toJsonText(record)).toContain('"categoryId":12345678901234567891,');
    const category = IdentityCategoryEntity.fromJson(
      parse(json.replace('categoryId', 'id')) as Record<string, unknown>,
    );
    expect(category.id).toBe(record.categoryId);
  });

  test.each<[string, Parameters<typeof UserEntity.copyWith>[1], Partial<UserEntity>]>([
    ['only sex', { sex: 2 }, { sex: 2 }],
    ['nothing', {}, {}],
    [
      'every profile field',
      { header: 'h2', mobile: '139', userName: '新', sex: 1 },
      { header: 'h2', mobile: '139', userName: '新', sex: 1 },
    ],
    ['an empty nickname', { userName: '' }, { userName: '' }],
  ])('copyWith %s', (_case, change, changed) => {
    const user = UserEntity.fromJson({
      id: 'u1',
      userName: '旧',
      header: 'h1',
      sex: 1,
      mobile: '138',
      balance: 5,
      status: 1,
    });
    const before = { ...user };
    const copy = UserEntity.copyWith(user, change);
    expect(copy).not.toBe(user);
    expect(copy).toStrictEqual({ ...before, ...changed });
    expect(user).toStrictEqual(before);
  });
});

describe('media held as JSON text', () => {
  const two = MediaEntity.listToJsonText([MediaEntity.of('a.jpg', 1), MediaEntity.of('b.mp4', 2)]);

  test.each<[string, string, string[]]>([
    ['empty', '', []],
    ['an empty list', '[]', []],
    ['two media in order', two, ['a.jpg', 'b.mp4']],
    ['not JSON', 'a.jpg', []],
    ['no list', '{"url":"a.jpg"}', []],
    ['elements that are no objects skipped', '[1, {"url":"c.jpg"}, null]', ['c.jpg']],
  ])('%s', (_case, text, urls) => {
    expect(
      ReviewEntity.getMedias({ ...ReviewEntity.create(), mediaData: text }).map((m) => m.url),
    ).toStrictEqual(urls);
    expect(
      AppointmentEntity.getMedias({ ...AppointmentEntity.create(), mediaData: text }).map((m) => m.url),
    ).toStrictEqual(urls);
  });

  test('the written list holds the three media keys', () => {
    expect(JSON.parse(two)).toStrictEqual([
      { url: 'a.jpg', mediaType: 1, videoCover: '' },
      { url: 'b.mp4', mediaType: 2, videoCover: '' },
    ]);
  });
});

describe('like state', () => {
  test('a post starts from what was read, is shared per post id and leaves the record as read', () => {
    const post = AppointmentEntity.fromJson({ id: 'p1', isZan: 1, zanNum: 5, evalNum: 2 });
    const state = AppointmentEntity.state(post);
    expect(state).toMatchObject({ zan: true, zNum: 5, eNum: 2 });
    expect(AppointmentEntity.state(post)).toBe(state);
    // the same post read again (another feed, the search) is the same state; another post is not
    expect(AppointmentEntity.state(AppointmentEntity.fromJson({ id: 'p1' }))).toBe(state);
    expect(AppointmentEntity.state(AppointmentEntity.fromJson({ id: 'p2' }))).not.toBe(state);
    // records without an id keep states of their own
    const unsaved = AppointmentEntity.create();
    expect(AppointmentEntity.state(unsaved)).not.toBe(AppointmentEntity.state(AppointmentEntity.create()));
    expect(AppointmentEntity.state(unsaved)).toBe(AppointmentEntity.state(unsaved));

    const seen: number[] = [];
    const stop = reaction(
      () => state.zNum,
      (n) => seen.push(n),
    );
    state.setZan(false);
    state.addZan(-1);
    state.addEval(1);
    stop();
    expect(state).toMatchObject({ zan: false, zNum: 4, eNum: 3 });
    expect(seen).toStrictEqual([4]);
    expect(AppointmentEntity.toJson(post)).toMatchObject({ isZan: 1, zanNum: 5, evalNum: 2 });
  });

  test("a record that arrives sets its post's state, except while a like of it runs", () => {
    const state = AppointmentEntity.state(AppointmentEntity.fromJson({ id: 'p3', isZan: 1, zanNum: 5 }));
    AppointmentEntity.arrived([AppointmentEntity.fromJson({ id: 'p3', isZan: 0, zanNum: 4, evalNum: 1 })]);
    expect(state).toMatchObject({ zan: false, zNum: 4, eNum: 1 });

    state.setBusy(true);
    AppointmentEntity.arrived(AppointmentEntity.fromJson({ id: 'p3', isZan: 1, zanNum: 9 }));
    expect(state).toMatchObject({ zan: false, zNum: 4 });
    state.setBusy(false);

    // a post first seen in a reply starts from it, whatever record shows it later
    AppointmentEntity.arrived(AppointmentEntity.fromJson({ id: 'p4', isZan: 1, zanNum: 2 }));
    expect(AppointmentEntity.state(AppointmentEntity.fromJson({ id: 'p4' }))).toMatchObject({
      zan: true,
      zNum: 2,
    });
  });

  test('counts never fall below 0', () => {
    const post = AppointmentEntity.state(AppointmentEntity.create());
    post.addZan(-1);
    expect(post.zNum).toBe(0);
    const comment = CommentEntity.state(CommentEntity.create());
    comment.addZan(-1);
    expect(comment.zNum).toBe(0);
  });

  test('a comment made on the device has the defaults the post detail relies on', () => {
    const comment = { ...CommentEntity.create(), appointmentId: 'p1', content: 'hi' };
    expect(comment).toMatchObject({ id: '', zanNum: 0, isZan: 0, hasSub: 0, subListVo: [] });
    expect(CommentEntity.state(comment)).toMatchObject({ zan: false, zNum: 0 });
  });
});
