import { LosslessNumber, parse } from 'lossless-json';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { logInfo } from '@/common/log';
import { JsonConvert, type TypeName } from './json_convert';
import type { UserEntity } from './UserEntity';

vi.mock('@/common/log', () => ({ logInfo: vi.fn() }));

const log = vi.mocked(logInfo);
const debugLines = () => log.mock.calls.map(([line]) => String(line));

beforeEach(() => log.mockClear());

describe('convert to a primitive kind', () => {
  test.each<[string, unknown, TypeName, unknown, boolean]>([
    // value, type, result, logs a failure
    ['an integer', 5, 'int', 5, false],
    ['an integer text', '5', 'int', 5, false],
    ['a decimal text cut toward zero', '5.9', 'int', 5, false],
    ['a negative decimal text cut toward zero', '-5.9', 'int', -5, false],
    ['a small negative decimal gives 0, not -0', '-0.4', 'int', 0, false],
    ['a decimal number', 5.9, 'int', 5, false],
    ['an exponent text', '1e3', 'int', 1000, false],
    ['a text that is no number', 'abc', 'int', undefined, false],
    ['a truth value', true, 'int', undefined, false],
    ['the empty text', '', 'int', undefined, false],
    ['a text with blanks around', ' 12 ', 'int', undefined, false],
    ['a number followed by letters', '12abc', 'int', undefined, false],
    ['a hexadecimal text', '0x1F', 'int', undefined, false],
    ['an overflowing decimal text', '1e400', 'int', undefined, true],
    ['a lossless number', new LosslessNumber('42'), 'int', 42, false],
    ['a number to text', 12, 'String', '12', false],
    ['a decimal number to text', 1.5, 'String', '1.5', false],
    ['a truth value to text', true, 'String', 'true', false],
    [
      'a 19-digit lossless number to text',
      new LosslessNumber('1234567890123456789'),
      'String',
      '1234567890123456789',
      false,
    ],
    ['a big integer to text', 1234567890123456789n, 'String', '1234567890123456789', false],
    ['a decimal text', '2.5', 'double', 2.5, false],
    ['an integer to double', 3, 'double', 3, false],
    ['a lossless decimal', new LosslessNumber('0.25'), 'double', 0.25, false],
    ['a text that is no number to double', 'abc', 'double', undefined, true],
    ['the empty text to double', '', 'double', undefined, true],
    ['a truth value to double', true, 'double', undefined, true],
    ['the text 1', '1', 'bool', true, false],
    ['the number 1', 1, 'bool', true, false],
    ['the text 0', '0', 'bool', false, false],
    ['the number 0', 0, 'bool', false, false],
    ['the text true', 'true', 'bool', true, false],
    ['the text yes', 'yes', 'bool', false, false],
    ['false', false, 'bool', false, false],
    ['the number 2', 2, 'bool', false, false],
    ['an object to Map', { a: 1 }, 'Map', { a: 1 }, false],
    ['an object to a typed Map', { a: 1 }, 'Map<String, dynamic>', { a: 1 }, false],
    ['a list to Map', [1], 'Map', undefined, true],
    ['a text to Map', '{}', 'Map', undefined, true],
    ['null', null, 'String', undefined, false],
    ['none', undefined, 'int', undefined, false],
  ])('%s', (_case, value, type, expected, logs) => {
    expect(JsonConvert.convert(value, type)).toStrictEqual(expected);
    expect(log).toHaveBeenCalledTimes(logs ? 1 : 0);
    if (logs) expect(debugLines()[0]).toMatch(new RegExp(`^asT<${type.replace(/[<>]/g, '.')}> `));
  });

  test('a value that already has the type is given back as it is', () => {
    const map = { a: 1 };
    expect(JsonConvert.convert(map, 'Map')).toBe(map);
    const date = new Date();
    expect(JsonConvert.convert(date, 'DateTime')).toBe(date);
  });
});

describe('convert to a date-time', () => {
  // without a zone: the wall clock of the backend's zone, Asia/Shanghai (UTC+8)
  const shanghai = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(Date.UTC(y, mo, d, h - 8, mi, s, ms));
  test.each([
    ['2024-03-05T08:09:10', shanghai(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05 08:09:10', shanghai(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05 08:09', shanghai(2024, 2, 5, 8, 9)],
    ['2024-03-05', shanghai(2024, 2, 5)],
    ['2024-03-05T08:09:10.250', shanghai(2024, 2, 5, 8, 9, 10, 250)],
    ['2024-03-05T08:09:10Z', new Date(Date.UTC(2024, 2, 5, 8, 9, 10))],
    ['2024-03-05T08:09:10+08:00', new Date(Date.UTC(2024, 2, 5, 0, 9, 10))],
    ['2024-02-29 00:00:00', shanghai(2024, 1, 29)],
  ])('%s', (text, expected) => {
    expect(JsonConvert.convert<Date>(text, 'DateTime')?.getTime()).toBe(expected.getTime());
    expect(log).not.toHaveBeenCalled();
  });

  test.each(['', 'yesterday', '2024-13-01', '2023-02-29', '2024-03-05 25:00', '2024/03/05', '2024-03-05T08'])(
    'the text %j is a failure',
    (text) => {
      expect(JsonConvert.convert(text, 'DateTime')).toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
    },
  );
});

describe('convert to a record', () => {
  test('a JSON object gives a new record without changing the object', () => {
    const json = { id: 7, userName: 'A', extra: { deep: true } };
    const copy = structuredClone(json);
    const user = JsonConvert.convert<UserEntity>(json, 'UserEntity');
    expect(user).toMatchObject({ id: '7', userName: 'A', sex: 0 });
    expect(json).toStrictEqual(copy);
    expect(user).not.toHaveProperty('extra');
  });

  test.each([
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
    ['a number', 5],
  ])('%s gives none with a debug line', (_case, value) => {
    expect(JsonConvert.convert(value, 'UserEntity')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(debugLines()[0]).toMatch(/^asT<UserEntity> /);
  });

  test('a record whose list fails to read gives none with a debug line naming the field', () => {
    expect(JsonConvert.convert({ imageUrl: [{ url: 'a' }, 3] }, 'VLDetailEntity')).toBeUndefined();
    expect(debugLines()[0]).toMatch(/^asT<VLDetailEntity> VLDetailEntity\.imageUrl\[1\]/);
  });

  test.each(['NoSuchEntity', 'List<UserEntity>', 'Object'])('an unregistered type %s gives none', (type) => {
    expect(JsonConvert.convert({}, type)).toBeUndefined();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toContain(`${type} unimplemented,you can try running the app again`);
  });
});

describe('convertListNotNull', () => {
  test.each<[string, unknown, TypeName, unknown[] | undefined, number]>([
    ['texts from texts and numbers', ['a', 1], 'String', ['a', '1'], 0],
    ['a null element as text', [null], 'String', ['null'], 0],
    [
      'big ids keep their digits',
      [new LosslessNumber('9007199254740993')],
      'String',
      ['9007199254740993'],
      0,
    ],
    ['integers from mixed kinds', [1, '2', 3.7], 'int', [1, 2, 3], 0],
    ['an integer list with a word', [1, 'x'], 'int', [], 1],
    ['records: an object and a number', [{}, 5], 'MediaEntity', [], 1],
    ['records: a null element', [{ url: 'a' }, null], 'MediaEntity', [], 1],
    ['an empty array', [], 'MediaEntity', [], 0],
    ['no array', { url: 'a' }, 'MediaEntity', [], 1],
    ['none', undefined, 'MediaEntity', undefined, 0],
    ['null', null, 'String', undefined, 0],
    ['an unregistered element type', [{}], 'Nope', [], 1],
  ])('%s', (_case, value, type, expected, lines) => {
    expect(JsonConvert.convertListNotNull(value, type)).toStrictEqual(expected);
    expect(log).toHaveBeenCalledTimes(lines);
  });

  test('records are read in order', () => {
    const media = JsonConvert.convertListNotNull(
      [
        { url: 'a', mediaType: 1 },
        { url: 'b', mediaType: '2' },
      ],
      'MediaEntity',
    );
    expect(media).toStrictEqual([
      { url: 'a', mediaType: 1, videoCover: '' },
      { url: 'b', mediaType: 2, videoCover: '' },
    ]);
  });
});

describe('the readers', () => {
  test('holds the 29 record types, each under its own name', () => {
    const names = [
      'AddressEntity',
      'AppVersionEntity',
      'CosConfigEntity',
      'MediaEntity',
      'TransrecordEntity',
      'UserEntity',
      'HomeGuideDetailEntity',
      'HomeGuideEntity',
      'IdentifyDetailEntity',
      'IdentityCategoryEntity',
      'VLCategoryEntity',
      'VLDetail2Entity',
      'VLDetailEntity',
      'VLDetailImageUrlList',
      'VLDetailVideoUrlList',
      'SendTimeEntity',
      'CategoryEntity',
      'MallOrderEntity',
      'ProductEntity',
      'ProductOrderDetailEntity',
      'ProductOrderDetailMediaList',
      'ProductOrderDetailOrderEntity',
      'ProductOrderEntity',
      'ProductOrderProductVo',
      'ProductOrderProductVoMediaList',
      'ReviewEntity',
      'AppointmentEntity',
      'CommentEntity',
      'TopicEntity',
    ];
    for (const name of names) expect(JsonConvert.containsKey(name), name).toBe(true);
    expect(JsonConvert.containsKey('String')).toBe(false);
    expect(JsonConvert.reader('Nope')).toBeUndefined();
  });

  test('a reply parsed losslessly keeps a 19-digit id in a text field', () => {
    const data = parse('{"id":1234567890123456789,"followNum":3,"balance":12.8}');
    const user = JsonConvert.convert<UserEntity>(data, 'UserEntity');
    expect(user).toMatchObject({ id: '1234567890123456789', followNum: 3, balance: 12 });
  });
});
