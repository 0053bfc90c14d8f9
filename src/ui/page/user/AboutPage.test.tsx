import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NavigationHost, resetToRoot } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { overlay } from '@/common/dialog';
import { setSettings } from '@/common/settings';
import { registerFakeController } from '../../../../test/controller';
import AboutPage from './AboutPage';

function withUpdateCheck(
  checkUpdate: () => Promise<boolean>,
  installedVersion: () => Promise<string> = async () => '1.2.3',
) {
  registerFakeController({
    checkUpdate,
    platform: { installer: { installedVersion } },
  });
}

function renderAbout() {
  return render(
    <>
      <NavigationHost root={<AboutPage />} />
      <Overlay />
    </>,
  );
}

beforeEach(() =>
  setSettings({
    agreementBase: 'http://standin.test/agreement/',
    appVersion: '9.9.9',
    operatorLine: '某某运营方 版权所有',
  }),
);
afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
});

test('shows the version the platform names once it has answered, and the operator line', async () => {
  let answer!: (name: string) => void;
  withUpdateCheck(
    async () => false,
    () =>
      new Promise<string>((resolve) => {
        answer = resolve;
      }),
  );
  renderAbout();
  expect(screen.getByText('关于Vesk')).toBeInTheDocument();
  expect(screen.getByText('当前版本:')).toBeInTheDocument();
  expect(screen.getByText('某某运营方 版权所有')).toBeInTheDocument();
  await act(async () => answer('1.2.3'));
  expect(screen.getByText('当前版本:1.2.3')).toBeInTheDocument();
});

test.each([
  ['no update', async () => false, true],
  ['an update dialog that closed', async () => true, false],
  [
    'a failed check',
    async (): Promise<boolean> => {
      throw new Error('offline');
    },
    false,
  ],
])('"版本更新" after %s', async (_c, check, toastShown) => {
  let calls = 0;
  withUpdateCheck(() => {
    calls += 1;
    return check();
  });
  renderAbout();
  await userEvent.click(screen.getByText('版本更新'));
  await waitFor(() => expect(calls).toBe(1));
  if (toastShown) expect(await screen.findByText('暂无版本更新')).toBeInTheDocument();
  else {
    await act(async () => {});
    expect(screen.queryByText('暂无版本更新')).toBeNull();
  }
});

test.each([
  ['用户协议', 'http://standin.test/agreement/UserAgreement'],
  ['隐私政策', 'http://standin.test/agreement/PrivacyPolicy'],
])('"%s" opens the web page with its title and address', async (title, url) => {
  withUpdateCheck(async () => false);
  renderAbout();
  await userEvent.click(screen.getByText(title));
  const frame = await screen.findByTitle(title);
  expect(frame).toHaveAttribute('src', url);
  expect(document.querySelector('[data-route="/WebviewPage"]')).toContainElement(frame);
});
