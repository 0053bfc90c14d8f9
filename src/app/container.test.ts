// The controller `MyApp` registers carries the platform services the app chose: the services of
// common/ use the same ones, so an adapter swapped there reaches every screen.
import { expect, test, vi } from 'vitest';
import { searchPois } from '@/common/map';
import { checkLocationPermission } from '@/common/permission';
import { AppController } from '@/controller/AppController';
import { createLocalPlatform } from '@/platform/index';
import { registerController } from './container';

test('an adapter swapped in the platform services is the one the services use', async () => {
  const map = { invokeMethod: vi.fn(async () => [{ title: '上海火车站' }]), onViewChange: () => () => {} };
  const permissions = {
    check: vi.fn(async () => 'granted' as const),
    request: vi.fn(async () => 'granted' as const),
    androidSdkLevel: async () => 0,
  };
  registerController(new AppController({ ...createLocalPlatform(), map, permissions }));

  expect(await searchPois('火车站', '上海市')).toEqual([{ title: '上海火车站' }]);
  expect(map.invokeMethod).toHaveBeenCalledWith('search', { keyWord: '火车站', city: '上海市' });
  expect(await checkLocationPermission()).toBe(true);
  expect(permissions.check).toHaveBeenCalled();
});
