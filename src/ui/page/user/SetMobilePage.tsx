// "编辑手机号": the user's contact number, exactly 11 characters.
import { type ProfileTextField, ProfileTextPage } from './ProfileTextPage';

export type SetMobilePageProps = Record<string, never>;

export const MOBILE: ProfileTextField = {
  title: '编辑手机号',
  field: 'mobile',
  keyboard: 'tel',
  maxLength: 11,
  check: (text) => Array.from(text).length === 11,
  failure: '请输入正确的手机号码',
};

export default function SetMobilePage(_props: SetMobilePageProps) {
  return <ProfileTextPage page={MOBILE} />;
}
