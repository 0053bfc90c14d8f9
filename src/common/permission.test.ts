import { afterEach, describe, expect, test, vi } from 'vitest';
import { BrowserPermissions } from '@/platform/local/BrowserPermissions';
import type { PermissionKind, PermissionStatus, Permissions } from '@/platform/Permissions';
import { installServices } from '../../test/controller';
import { checkLocationPermission, isAndroid13AndAbove, mediaPermission } from './permission';

type Table = Partial<Record<PermissionKind, PermissionStatus>>;

/** A permissions service with fixed statuses and answers, recording what it was asked. */
function fake(sdk: number, statuses: Table, answers: Table = {}) {
  const requested: PermissionKind[] = [];
  const p: Permissions = {
    check: async (kind) => statuses[kind] ?? 'denied',
    request: async (kind) => {
      requested.push(kind);
      return answers[kind] ?? statuses[kind] ?? 'denied';
    },
    androidSdkLevel: async () => sdk,
  };
  return { p, requested };
}

afterEach(() => installServices());

describe('mediaPermission', () => {
  test.each<[string, number, Table, boolean, PermissionKind[]]>([
    [
      'Android 13, photos and videos granted',
      33,
      { photos: 'granted', videos: 'granted' },
      true,
      ['photos', 'videos'],
    ],
    [
      'Android 14, photos limited, videos granted',
      34,
      { photos: 'limited', videos: 'granted' },
      true,
      ['photos', 'videos'],
    ],
    [
      'Android 13, photos granted, videos denied',
      33,
      { photos: 'granted', videos: 'denied' },
      false,
      ['photos', 'videos'],
    ],
    [
      'Android 13, storage granted but media refused',
      33,
      { storage: 'granted', photos: 'permanentlyDenied' },
      false,
      ['photos', 'videos'],
    ],
    ['Android 12, storage granted', 32, { storage: 'granted' }, true, ['storage']],
    [
      'Android 12, storage denied',
      32,
      { storage: 'denied', photos: 'granted', videos: 'granted' },
      false,
      ['storage'],
    ],
    ['Android 12, storage restricted', 32, { storage: 'restricted' }, false, ['storage']],
  ])('%s: action runs %s', async (_name, sdk, statuses, runs, asked) => {
    const { p, requested } = fake(sdk, statuses);
    installServices({ permissions: p });
    const action = vi.fn();
    await mediaPermission(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(requested.sort()).toEqual([...asked].sort());
  });

  test('a failing permissions service runs nothing and does not fail', async () => {
    installServices({
      permissions: {
        check: async () => 'granted',
        request: async () => {
          throw new Error('no activity');
        },
        androidSdkLevel: async () => 30,
      },
    });
    const action = vi.fn();
    await expect(mediaPermission(action)).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });

  test.each([
    [32, false],
    [33, true],
    [0, false],
  ])('SDK %i is Android 13 or later: %s', async (sdk, expected) => {
    installServices({ permissions: fake(sdk, {}).p });
    expect(await isAndroid13AndAbove()).toBe(expected);
  });
});

describe('checkLocationPermission', () => {
  const allDenied: Table = { locationWhenInUse: 'denied', locationAlways: 'denied', location: 'denied' };
  test.each<[string, Table, Table, boolean, PermissionKind[]]>([
    ['while in use granted', { locationWhenInUse: 'granted' }, {}, true, []],
    ['plain location limited', { location: 'limited' }, {}, true, []],
    ['only "always" granted', { locationAlways: 'granted' }, {}, true, []],
    [
      'all denied, while in use granted on asking',
      allDenied,
      { locationWhenInUse: 'granted' },
      true,
      ['locationWhenInUse'],
    ],
    [
      'all denied, always granted on asking',
      allDenied,
      { locationAlways: 'granted' },
      true,
      ['locationWhenInUse', 'locationAlways'],
    ],
    [
      'all denied, refused every time',
      allDenied,
      {},
      false,
      ['locationWhenInUse', 'locationAlways', 'location'],
    ],
    [
      'all denied, refused for good on the first ask',
      allDenied,
      { locationWhenInUse: 'permanentlyDenied' },
      false,
      ['locationWhenInUse'],
    ],
    [
      'all permanently denied',
      {
        locationWhenInUse: 'permanentlyDenied',
        locationAlways: 'permanentlyDenied',
        location: 'permanentlyDenied',
      },
      {},
      false,
      [],
    ],
    [
      'all restricted',
      { locationWhenInUse: 'restricted', locationAlways: 'restricted', location: 'restricted' },
      {},
      false,
      [],
    ],
    [
      'while in use refused for good, plain location still askable',
      { locationWhenInUse: 'permanentlyDenied', locationAlways: 'restricted', location: 'denied' },
      { location: 'granted' },
      true,
      ['location'],
    ],
  ])('%s -> %s', async (_name, statuses, answers, expected, asked) => {
    const { p, requested } = fake(33, statuses, answers);
    installServices({ permissions: p });
    expect(await checkLocationPermission()).toBe(expected);
    expect(requested).toEqual(asked);
  });

  test('a failing permissions service yields false', async () => {
    installServices({
      permissions: {
        check: async () => {
          throw new Error('gone');
        },
        request: async () => 'granted',
        androidSdkLevel: async () => 33,
      },
    });
    expect(await checkLocationPermission()).toBe(false);
  });
});

describe('BrowserPermissions', () => {
  type Geo = 'grant' | 'refuse' | 'timeout';
  function browser(state: PermissionState | 'throws', geo: Geo) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (geo === 'grant') ok({} as GeolocationPosition);
      else
        fail?.({
          code: geo === 'refuse' ? 1 : 3,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
          message: '',
        } as GeolocationPositionError);
    });
    const nav = {
      permissions: {
        query: async () => {
          if (state === 'throws') throw new TypeError('unsupported');
          return { state };
        },
      },
      geolocation: { getCurrentPosition },
    } as unknown as Navigator;
    return { perms: new BrowserPermissions(nav), getCurrentPosition };
  }

  test.each<[PermissionState | 'throws', PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['throws', 'denied'],
  ])('geolocation state %s checks as %s', async (state, status) => {
    expect(await browser(state, 'grant').perms.check('locationWhenInUse')).toBe(status);
  });

  test.each<[PermissionState, Geo, PermissionStatus, number]>([
    ['prompt', 'grant', 'granted', 1],
    ['prompt', 'refuse', 'permanentlyDenied', 1],
    ['prompt', 'timeout', 'granted', 1],
    ['granted', 'refuse', 'granted', 0],
    ['denied', 'grant', 'permanentlyDenied', 0],
  ])('state %s, the prompt answers %s: %s', async (state, geo, status, prompts) => {
    const { perms, getCurrentPosition } = browser(state, geo);
    expect(await perms.request('location')).toBe(status);
    expect(getCurrentPosition).toHaveBeenCalledTimes(prompts);
  });

  test('media is always available on the web', async () => {
    const { perms } = browser('denied', 'refuse');
    for (const kind of ['photos', 'videos', 'storage'] as const) {
      expect(await perms.check(kind)).toBe('granted');
      expect(await perms.request(kind)).toBe('granted');
    }
    expect(await perms.androidSdkLevel()).toBe(0);
  });

  test('a browser without geolocation is restricted', async () => {
    const perms = new BrowserPermissions({} as Navigator);
    expect(await perms.check('location')).toBe('restricted');
    expect(await perms.request('location')).toBe('restricted');
  });
});
