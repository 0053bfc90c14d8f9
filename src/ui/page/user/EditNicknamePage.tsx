// "编辑昵称": the user's nickname, at most 12 characters, not empty.
import { TEXT_LIMITS } from '@/common/limits';
import { type ProfileTextField, ProfileTextPage } from './ProfileTextPage';

export type EditNicknamePageProps = Record<string, never>;

export const NICKNAME: ProfileTextField = {
  title: '编辑昵称',
  field: 'userName',
  keyboard: 'text',
  maxLength: TEXT_LIMITS.nickname.max,
  note: '昵称最多12个字符，不包括@ / + 等无效字符',
  check: (text) => text !== '',
  failure: '请输入正确的昵称',
};

export default function EditNicknamePage(_props: EditNicknamePageProps) {
  return <ProfileTextPage page={NICKNAME} />;
}
