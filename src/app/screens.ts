// Every pushed screen, by its route name. Each loads on first use, in a chunk of its own; a
// screen's props are those of its component.

import type { MyPosition } from '@/common/map';
import type { AddressEntity } from '@/entity/AddressEntity';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';
import { lazyScreen } from './loader';
import type { Screen } from './navigation';

/** A lazily loaded screen that closes with a value of type R. */
function returning<R>() {
  return <P extends object>(
    name: string,
    load: () => Promise<{ default: React.ComponentType<P> }>,
  ): Screen<P, R> => lazyScreen<P, R>(name, load);
}

export const Screens = {
  // login
  PhoneLoginPage: lazyScreen('PhoneLoginPage', () => import('@/ui/page/login/PhoneLoginPage')),
  InputCodePage: lazyScreen('InputCodePage', () => import('@/ui/page/login/InputCodePage')),

  // account
  WebviewPage: lazyScreen('WebviewPage', () => import('@/ui/page/user/WebviewPage')),
  AboutPage: lazyScreen('AboutPage', () => import('@/ui/page/user/AboutPage')),
  AddressManagePage: returning<AddressEntity>()(
    'AddressManagePage',
    () => import('@/ui/page/user/AddressManagePage'),
  ),
  AddAddressPage: returning<boolean>()('AddAddressPage', () => import('@/ui/page/user/AddAddressPage')),
  MapPage: returning<MyPosition>()('MapPage', () => import('@/ui/page/user/MapPage')),
  UserOrderPage: lazyScreen('UserOrderPage', () => import('@/ui/page/user/UserOrderPage')),
  SettingPage: lazyScreen('SettingPage', () => import('@/ui/page/user/SettingPage')),
  EditUserInfoPage: lazyScreen('EditUserInfoPage', () => import('@/ui/page/user/EditUserInfoPage')),
  EditNicknamePage: lazyScreen('EditNicknamePage', () => import('@/ui/page/user/EditNicknamePage')),
  SetMobilePage: lazyScreen('SetMobilePage', () => import('@/ui/page/user/SetMobilePage')),
  HeaderPreviewPage: lazyScreen('HeaderPreviewPage', () => import('@/ui/page/user/HeaderPreviewPage')),
  AvatarPreviewPage: lazyScreen('AvatarPreviewPage', () => import('@/ui/page/user/AvatarPreviewPage')),
  AuthPage: returning<boolean>()('AuthPage', () => import('@/ui/page/user/AuthPage')),
  WalletPage: lazyScreen('WalletPage', () => import('@/ui/page/user/WalletPage')),
  WithDrawPage: lazyScreen('WithDrawPage', () => import('@/ui/page/user/WithDrawPage')),
  MessagePage: lazyScreen('MessagePage', () => import('@/ui/page/user/MessagePage')),
  NotifPage: lazyScreen('NotifPage', () => import('@/ui/page/user/NotifPage')),

  // chat
  ChatPage: lazyScreen('ChatPage', () => import('@/ui/page/chat/ChatPage')),
  KefuPage: lazyScreen('KefuPage', () => import('@/ui/page/chat/KefuPage')),

  // appraisal
  CategoryPage: lazyScreen('CategoryPage', () => import('@/ui/page/appraisal/CategoryPage')),
  Category2Page: lazyScreen('Category2Page', () => import('@/ui/page/appraisal/Category2Page')),
  CheckServicePage: lazyScreen('CheckServicePage', () => import('@/ui/page/appraisal/CheckServicePage')),
  PublicOnlineCertificationPage: lazyScreen(
    'PublicOnlineCertificationPage',
    () => import('@/ui/page/appraisal/PublicOnlineCertificationPage'),
  ),
  PublicSuccessPage: lazyScreen('PublicSuccessPage', () => import('@/ui/page/appraisal/PublicSuccessPage')),
  VlOrderDetailPage: lazyScreen('VlOrderDetailPage', () => import('@/ui/page/appraisal/VlOrderDetailPage')),
  UserCompleteVlOrder: returning<VLDetailEntity>()(
    'UserCompleteVlOrder',
    () => import('@/ui/page/appraisal/UserCompleteVlOrder'),
  ),

  // community
  MediaPreviewPage: lazyScreen('MediaPreviewPage', () => import('@/ui/page/community/MediaPreviewPage')),
  JubaoPage: lazyScreen('JubaoPage', () => import('@/ui/page/community/JubaoPage')),
  AppointmentDetailPage: lazyScreen(
    'AppointmentDetailPage',
    () => import('@/ui/page/community/AppointmentDetailPage'),
  ),
  /** The share poster of a post, shown as a dialog over the screen that opens it. */
  ShareView: lazyScreen('ShareView', () => import('@/ui/page/community/ShareView')),
  CommunitySearchPage: lazyScreen(
    'CommunitySearchPage',
    () => import('@/ui/page/community/CommunitySearchPage'),
  ),
  PublicAppointmentPage: returning<boolean>()(
    'PublicAppointmentPage',
    () => import('@/ui/page/community/PublicAppointmentPage'),
  ),
  MyConcernPage: lazyScreen('MyConcernPage', () => import('@/ui/page/community/MyConcernPage')),
  UserDetailPage: lazyScreen('UserDetailPage', () => import('@/ui/page/community/UserDetailPage')),
  UserAppointsPage: returning<AppointmentEntity>()(
    'UserAppointsPage',
    () => import('@/ui/page/community/UserAppointsPage'),
  ),
  MyFansPage: lazyScreen('MyFansPage', () => import('@/ui/page/community/MyFansPage')),

  // mall
  ProductDetailPage: lazyScreen('ProductDetailPage', () => import('@/ui/page/mall/ProductDetailPage')),
  MallSearchPage: lazyScreen('MallSearchPage', () => import('@/ui/page/mall/MallSearchPage')),
  BuySuccessPage: lazyScreen('BuySuccessPage', () => import('@/ui/page/mall/BuySuccessPage')),
  OrderDetailPage: lazyScreen('OrderDetailPage', () => import('@/ui/page/mall/OrderDetailPage')),
  SendGoodPage: returning<boolean>()('SendGoodPage', () => import('@/ui/page/mall/SendGoodPage')),
  PreviewReviewPage: lazyScreen('PreviewReviewPage', () => import('@/ui/page/mall/PreviewReviewPage')),
  PublicProductPage: returning<boolean>()(
    'PublicProductPage',
    () => import('@/ui/page/mall/PublicProductPage'),
  ),
};
