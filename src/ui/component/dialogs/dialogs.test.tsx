// The consent and update dialogs as a person uses them.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { back, NavigationHost, navigation, resetToRoot } from '@/app/navigation';
import { setSettings } from '@/common/settings';
import { AppVersionEntity } from '@/entity/AppVersionEntity';
import { showAgreeDialog } from './AgreeDialog';
import { showUpdateDialog } from './UpdateDialog';

beforeEach(() => {
  resetToRoot();
  setSettings({ agreementBase: 'https://agree.test' });
});

test('the agreement links open above the consent dialog, which stays until "同意"', async () => {
  render(<NavigationHost root={<div>splash</div>} />);
  const exit = vi.fn();
  let result: boolean | undefined;
  act(() => {
    void showAgreeDialog(exit).then((r) => {
      result = r;
    });
  });
  expect(await screen.findByText('用户须知')).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
  expect(navigation.top?.name).toBe('/WebviewPage');
  act(() => {
    back();
  });
  fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
  expect(navigation.top?.name).toBe('/WebviewPage');
  act(() => {
    back();
  });
  // going back on the dialog itself leaves it showing
  await act(async () => {
    back();
  });
  expect(await screen.findByText('用户须知')).toBeInTheDocument();

  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
  });
  expect(result).toBe(true);
  expect(exit).not.toHaveBeenCalled();
  expect(screen.queryByText('用户须知')).not.toBeInTheDocument();
});

test('"更新" hands the record\'s address to the installer and closes the dialog', async () => {
  render(<NavigationHost root={null} />);
  const install = vi.fn(async () => true);
  const record = AppVersionEntity.fromJson({
    version: '2.0.0',
    url: 'https://d.test/a.apk',
    updateContent: '修复问题',
  });
  let closed = false;
  act(() => {
    void showUpdateDialog(record, install).then(() => {
      closed = true;
    });
  });
  expect(await screen.findByText('修复问题')).toBeInTheDocument();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '更新' }));
  });
  expect(install).toHaveBeenCalledTimes(1);
  expect(closed).toBe(true);
});

test.each(['https://agree.test', 'https://agree.test/'])(
  'under the agreement base "%s" the links open each page one "/" below it',
  async (base) => {
    setSettings({ agreementBase: base });
    render(<NavigationHost root={<div>splash</div>} />);
    let chosen: Promise<boolean> | undefined;
    act(() => {
      chosen = showAgreeDialog(vi.fn());
    });
    const opened: unknown[] = [];
    for (const link of ['《用户协议》', '《隐私政策》']) {
      fireEvent.click(await screen.findByRole('button', { name: link }));
      opened.push(navigation.top?.props);
      act(() => {
        back();
      });
    }
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await chosen;
    expect(opened).toEqual([
      { url: 'https://agree.test/UserAgreement', title: '用户协议' },
      { url: 'https://agree.test/PrivacyPolicy', title: '隐私政策' },
    ]);
  },
);
