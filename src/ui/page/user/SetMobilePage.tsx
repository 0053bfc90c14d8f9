// "编辑手机号": the user's contact number, exactly 11 characters.
import { charCount, TEXT_LIMITS } from '@/common/limits';
import { type ProfileTextField, ProfileTextPage } from './ProfileTextPage';

export type SetMobilePageProps = Record<string, never>;

export const MOBILE: ProfileTextField = {
  title: '编辑手机号',
  field: 'mobile',
  keyboard: 'tel',
  maxLength: TEXT_LIMITS.mobile.max,
  check: (text) => charCount(text) === TEXT_LIMITS.mobile.max,
  failure: '请输入正确的手机号码',
};

export default function SetMobilePage(_props: SetMobilePageProps) {
  return <ProfileTextPage page={MOBILE} />;
}
