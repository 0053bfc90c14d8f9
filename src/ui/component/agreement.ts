// The agreement pages: under the deployment's agreement base address, shown in the web page screen.
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { settings } from '@/common/settings';

export type AgreementPage = 'UserAgreement' | 'PrivacyPolicy';

const TITLES: Record<AgreementPage, string> = { UserAgreement: '用户协议', PrivacyPolicy: '隐私政策' };

/** The address of an agreement page: the agreement base and the page with one "/" between them,
 * whether or not the base ends in one. */
export function agreementUrl(page: AgreementPage): string {
  return `${settings.agreementBase.replace(/\/+$/, '')}/${page}`;
}

/** Opens an agreement page above what shows, under its own title unless told another. */
export function openAgreement(page: AgreementPage, title: string = TITLES[page]): void {
  void toPage(Screens.WebviewPage, { url: agreementUrl(page), title });
}
