// What every backend operation puts on the wire: its path, method, where its fields travel (JSON
// body, query string, or both) and their names. A renamed field or path fails here. An operation
// added to `Api` needs its row.
import { beforeEach, expect, test } from 'vitest';
import { CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { configureHttp } from '@/common/http';
import { AddressEntity } from '@/entity/AddressEntity';
import { MediaEntity } from '@/entity/MediaEntity';
import { UserEntity } from '@/entity/UserEntity';
import { registerFakeController } from '../../../test/controller';
import { Api } from './index';

interface Wire {
  method: string;
  path: string;
  /** The query parameters' names, sorted. */
  query: string[];
  /** The JSON body's keys, sorted; none when no body travels. */
  body: string[] | null;
}

let sent: Wire[] = [];

beforeEach(async () => {
  sent = [];
  overlay.reset();
  await CacheUtil.init(memoryStore({ userId: '"10001"' }));
  registerFakeController({ user: { ...UserEntity.create(), id: '10001' } });
  configureHttp({
    baseUrl: 'http://backend.test',
    fetch: async (input, init) => {
      const url = new URL(String(input));
      const body = init?.body === undefined ? null : Object.keys(JSON.parse(String(init.body))).sort();
      sent.push({
        method: init?.method ?? 'GET',
        path: url.pathname,
        query: [...url.searchParams.keys()].sort(),
        body,
      });
      return new Response('{"code":0,"data":{"records":[]}}');
    },
  });
});

const media = [MediaEntity.of('http://img/1.jpg', 1)];
const address = AddressEntity.fromJson({
  id: '1',
  consignee: '张三',
  mobile: '138',
  province: 'p',
  city: 'c',
});
const query = {
  categoryIds: ['3'],
  isIdentity: 1,
  maxPrice: 9,
  minPrice: 1,
  name: '表',
  publishTime: 1,
  self: true,
  sortType: 1,
  queryType: 0,
};
const publish = {
  itemName: '瓷瓶',
  categoryId: '10101',
  onlinePrice: 990,
  offlinePrice: 2970,
  imageUrlList: [{ url: 'u', description: '正面' }],
  videoUrlList: [{ url: 'v', description: '视频' }],
  receiverAddress: 'r',
  receiverAddressId: '1',
  receiverMobile: 'm',
  receiverName: 'n',
  senderAddress: 's',
  senderAddressId: '2',
  senderMobile: 'm',
  senderName: 'n',
  sendStartTime: '2026-12-27 10:00',
};

// Operation, a call of it with every optional field given, then its path, query and body names.
// biome-ignore format: one operation a row
const OPERATIONS: [keyof typeof Api, () => Promise<unknown>, string, string[], string[] | null][] = [
  ['getUserInfoByUid', () => Api.getUserInfoByUid('7'), '/app/user/getUserInfoByUid', [], ['currentUid', 'uid']],
  ['wechatLogin', () => Api.wechatLogin('c'), '/app/user/wechatLogin', [], ['code']],
  ['verifySmsCode', () => Api.verifySmsCode('138', '123456'), '/app/user/verifySmsCode', [], ['code', 'mobile']],
  ['logout', () => Api.logout(), '/app/user/logout', [], null],
  ['sendSmsCode', () => Api.sendSmsCode('138'), '/app/user/sendSmsCode', [], ['mobile']],
  ['updateUserInfo', () => Api.updateUserInfo({ header: 'h', mobile: 'm', sex: 1, userName: 'u' }), '/app/user/updateUserInfo', [], ['header', 'id', 'mobile', 'sex', 'userName']],
  ['getRecommendUser', () => Api.getRecommendUser(), '/app/user/getRecommendUser', [], ['current', 'pageSize', 'uid']],
  ['getFaceAuthId', () => Api.getFaceAuthId('n', 'no', 'meta'), '/app/user/getFaceAuthId', [], ['certName', 'certNo', 'meatInfo', 'uid']],
  ['addUserAuthRecord', () => Api.addUserAuthRecord('no', 1, 'n'), '/app/userAuth/addUserAuthRecord', [], ['certNo', 'certType', 'realName', 'status', 'uid']],
  ['getVersionUpdate', () => Api.getVersionUpdate(), '/app/version/getVersionUpdate', [], null],
  ['cosConfiguration', () => Api.cosConfiguration(), '/app/cos/cosConfiguration', [], null],
  ['userFollows', () => Api.userFollows(1, true), '/app/userFollow/list/page/vo', [], ['current', 'followType', 'pageSize', 'uid']],
  ['addFollow', () => Api.addFollow('7'), '/app/userFollow/addFollow', [], ['followUid', 'uid']],
  ['cancelFollow', () => Api.cancelFollow('7'), '/app/userFollow/cancelFollow', [], ['followUid', 'uid']],
  ['createPayOrder', () => Api.createPayOrder('A1', 990, 2), '/app/wxPay/createOrder', ['description', 'orderId', 'totalAmount', 'type', 'uid'], null],
  ['preWidthDraw', () => Api.preWidthDraw(100), '/app/wxPay/preWithdrawal', ['amount', 'remark', 'uid'], null],
  ['widthDraw', () => Api.widthDraw(100, 'c'), '/app/wxPay/withdrawal', ['amount', 'code', 'remark', 'uid'], null],
  ['withdrawalNotify', () => Api.withdrawalNotify(1, 'TB1'), '/app/wxPay/withdrawalNotify', [], ['amount', 'status', 'uid']],
  ['transactions', () => Api.transactions(), '/app/transactionDetails/list/page', [], ['uid']],
  ['messageList', () => Api.messageList(1), '/app/yunxinMessage/list/page', [], ['current', 'pageSize', 'uid']],
  ['addresses', () => Api.addresses(), '/app/userAddress/list/page', [], ['current', 'pageSize', 'uid']],
  ['addUserAddress', () => Api.addUserAddress({ city: 'c', consignee: 'n', detailAddress: 'd', district: 'd', isDefault: true, mobile: 'm', province: 'p' }), '/app/userAddress/addUserAddress', [], ['city', 'consignee', 'detailAddress', 'district', 'isDefault', 'mobile', 'province', 'uid']],
  ['updateUserAddress', () => Api.updateUserAddress(address), '/app/userAddress/updateUserAddress', [], ['city', 'consignee', 'createdTime', 'detailAddress', 'district', 'id', 'isDefault', 'mobile', 'province', 'uid', 'updateTime']],
  ['delUserAddress', () => Api.delUserAddress('1'), '/app/userAddress/delUserAddress', [], ['addressId', 'uid']],
  ['identityCategory', () => Api.identityCategory(2, '1'), '/app/identityCategory/query', [], ['current', 'pageSize', 'parentId', 'uid']],
  ['queryPageIdentity', () => Api.queryPageIdentity(), '/app/identityCategory/queryPageIdentity', [], ['parentId', 'uid']],
  ['queryIdentitySubLevel', () => Api.queryIdentitySubLevel('1'), '/app/identityCategory/queryIdentitySubLevel', [], ['current', 'pageSize', 'parentId', 'uid']],
  ['homeGuide', () => Api.homeGuide(), '/app/identityHomeGuide/queryAll', [], ['uid']],
  ['homeGuideDetail', () => Api.homeGuideDetail('1'), '/app/identityHomeGuide/queryHomePageById', [], ['guideId', 'uid']],
  ['getPickUpTime', () => Api.getPickUpTime(), '/app/sf/getPickUpTime', [], null],
  ['getIdentitySendAddress', () => Api.getIdentitySendAddress(), '/app/userAddress/getIdentitySendAddress', [], null],
  ['identifyRecordPublish', () => Api.identifyRecordPublish(publish), '/app/identifyRecord/publish', [], ['categoryId', 'imageUrlList', 'itemName', 'offlinePrice', 'onlinePrice', 'receiverAddress', 'receiverAddressId', 'receiverMobile', 'receiverName', 'sendStartTime', 'senderAddress', 'senderAddressId', 'senderMobile', 'senderName', 'uid', 'videoUrlList']],
  ['queryUserIdentityRecord', () => Api.queryUserIdentityRecord(1, 0), '/app/identifyRecord/queryUserIdentityRecord', [], ['current', 'pageSize', 'status', 'uid']],
  ['getIdentityOrderDetail', () => Api.getIdentityOrderDetail('9'), '/app/identityOrder/getIdentityOrderDetail', ['identityOrderId'], null],
  ['categories', () => Api.categories(2, '1'), '/app/categories/list/page', [], ['current', 'level', 'pageSize', 'parentId', 'uid']],
  ['productsPage', () => Api.productsPage(1, '10001', query), '/app/product/list/page/vo', [], ['categoryIds', 'current', 'isIdentity', 'maxPrice', 'minPrice', 'name', 'pageSize', 'priceSort', 'publishTime', 'querySelf', 'queryType', 'uid']],
  ['getProductDetail', () => Api.getProductDetail('5'), '/app/product/getDetail', [], ['productId', 'uid']],
  ['publicProduct', () => Api.publicProduct({ attributes: { 成色: '新' }, description: 'd', identifyId: '8', mediaList: media, name: 'n', price: 990 }), '/app/product/publish', [], ['attributes', 'categoryId', 'description', 'identifyId', 'mediaList', 'name', 'price', 'uid']],
  ['buyProduct', () => Api.buyProduct({ address: 'a', consignee: 'c', mobile: 'm', name: 'n', payMethod: 1, price: 990, productId: '5' }), '/app/product/buyProduct', [], ['address', 'consignee', 'mobile', 'name', 'payMethod', 'price', 'productId', 'uid']],
  ['getMyBuyListPage', () => Api.getMyBuyListPage(1, 0, 2), '/app/order/page/list', [], ['current', 'isSell', 'pageSize', 'querySelf', 'status', 'uid']],
  ['getProductOrderDetail', () => Api.getProductOrderDetail('6'), '/app/order/getProductOrderDetail', ['orderId', 'uid'], ['orderId', 'uid']],
  ['confirmReceive', () => Api.confirmReceive('6'), '/app/order/confirmReceive', ['orderId', 'uid'], null],
  ['cancelProductOrder', () => Api.cancelProductOrder('6'), '/app/order/cancelProductOrder', ['orderId'], null],
  ['wechatCallbackProduct', () => Api.wechatCallbackProduct('6'), '/app/order/product/wechatCallback', ['orderId'], null],
  ['aliCallbackProduct', () => Api.aliCallbackProduct('6'), '/app/order/product/aliCallback', ['orderId'], null],
  ['toShipments', () => Api.toShipments('SF1', '6'), '/app/order/toShipments', ['expressageId', 'orderId', 'uid'], null],
  ['getReview', () => Api.getReview('6'), '/app/review/getReview', [], ['orderId', 'uid']],
  ['addReview', () => Api.addReview({ content: 'c', mediaList: media, orderId: '6', productId: '5', rating: 5 }), '/app/review/addReview', [], ['content', 'mediaData', 'orderId', 'productId', 'rating', 'uid']],
  ['appointments', () => Api.appointments(1, 0, '瓷'), '/app/appointments/list/pageRecommend/vo', [], ['current', 'keyWord', 'pageSize', 'recommendType', 'uid']],
  ['userAppointments', () => Api.userAppointments(1, '7'), '/app/appointments/list/page/vo', [], ['current', 'pageSize', 'recommendType', 'uid', 'viewUid']],
  ['getAppointmentDetail', () => Api.getAppointmentDetail('4'), '/app/appointments/getAppointmentDetail', [], ['appointmentId', 'uid']],
  ['publicAppointment', () => Api.publicAppointment({ content: 'c', mediaList: media, mediaType: 1, topicId: '2' }), '/app/appointments/publish', [], ['content', 'mediaData', 'mediaType', 'topicId', 'uid']],
  ['addZan', () => Api.addZan('4'), '/app/appointments/addZan', [], ['appointmentId', 'uid']],
  ['cancelZan', () => Api.cancelZan('4'), '/app/appointments/cancelZan', [], ['appointmentId', 'uid']],
  ['comments', () => Api.comments('4', 1, '2'), '/app/comment/list/page/vo', [], ['appointmentId', 'current', 'pageSize', 'rootId', 'uid']],
  ['addComment', () => Api.addComment('4', 'c', '3', '2'), '/app/comment/addComment', [], ['appointmentId', 'content', 'parentId', 'rootId', 'uid']],
  ['commentZan', () => Api.commentZan('3'), '/app/commentZan/addZan', [], ['commentId', 'uid']],
  ['removeCommentZan', () => Api.removeCommentZan('3'), '/app/commentZan/cancelZan', [], ['commentId', 'uid']],
  ['topics', () => Api.topics('t'), '/app/topic/list/page', [], ['current', 'pageSize', 'title']],
  ['getReportType', () => Api.getReportType(), '/app/report/getReportType', [], []],
  ['reportProduct', () => Api.reportProduct('r'), '/app/report/reportProduct', [], ['reportReason', 'reportType', 'uid']],
];

test('the table holds every operation of Api', () => {
  expect(OPERATIONS.map(([name]) => name).sort()).toEqual(Object.keys(Api).sort());
});

test.each(OPERATIONS)('%s', async (_name, call, path, queryNames, bodyNames) => {
  await call();
  expect(sent.length).toBeGreaterThan(0);
  for (const request of sent)
    expect(request).toEqual({ method: 'POST', path, query: queryNames, body: bodyNames });
});
