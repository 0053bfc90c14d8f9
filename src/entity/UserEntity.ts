import { defineRecord, field } from './record';

/** A user: the logged-in user, a profile, a recommended user, and each row of the follow and fan lists. */
const userEntity = defineRecord('UserEntity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  userName: field.text(),
  password: field.text(),
  header: field.text(),
  imToken: field.text(),
  sex: field.int(),
  mobile: field.text(),
  userRole: field.int(),
  status: field.int(),
  authStatus: field.int(),
  appointNum: field.int(),
  followNum: field.int(),
  fansNum: field.int(),
  followUid: field.text(),
  uid: field.text(),
  isFollow: field.int(),
  balance: field.int(),
  withDrawable: field.int(),
});
export type UserEntity = ReturnType<typeof userEntity.create>;

/** The profile fields that a profile change sends. */
export type UserProfileChange = Partial<Pick<UserEntity, 'header' | 'mobile' | 'sex' | 'userName'>>;

export const UserEntity = Object.assign(userEntity, {
  /** A new user with the given profile values in place of the old ones; `user` itself is not changed. */
  copyWith(user: UserEntity, change: UserProfileChange = {}): UserEntity {
    return {
      ...user,
      header: change.header ?? user.header,
      mobile: change.mobile ?? user.mobile,
      sex: change.sex ?? user.sex,
      userName: change.userName ?? user.userName,
    };
  },
});
