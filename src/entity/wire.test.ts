// The JSON key of every field of every record, as the backend names them: a renamed field fails
// here before it silently stops reading (or writing) a value. A record added to the registry needs
// its row.
import { expect, test } from 'vitest';
import { AddressEntity } from './AddressEntity';
import { AppointmentEntity } from './AppointmentEntity';
import { AppVersionEntity } from './AppVersionEntity';
import { CategoryEntity } from './CategoryEntity';
import { CommentEntity } from './CommentEntity';
import { CosConfigEntity } from './CosConfigEntity';
import { HomeGuideDetailEntity } from './HomeGuideDetailEntity';
import { HomeGuideEntity } from './HomeGuideEntity';
import { IdentifyDetailEntity } from './IdentifyDetailEntity';
import { IdentityCategoryEntity } from './IdentityCategoryEntity';
import { JsonConvertClassCollection } from './json_convert';
import { MallOrderEntity } from './MallOrderEntity';
import { MediaEntity } from './MediaEntity';
import { ProductEntity } from './ProductEntity';
import { ProductOrderDetailEntity } from './ProductOrderDetailEntity';
import { ProductOrderDetailMediaList } from './ProductOrderDetailMediaList';
import { ProductOrderDetailOrderEntity } from './ProductOrderDetailOrderEntity';
import { ProductOrderEntity } from './ProductOrderEntity';
import { ProductOrderProductVo } from './ProductOrderProductVo';
import { ProductOrderProductVoMediaList } from './ProductOrderProductVoMediaList';
import { ReviewEntity } from './ReviewEntity';
import type { FieldTable } from './record';
import { SendTimeEntity } from './SendTimeEntity';
import { TopicEntity } from './TopicEntity';
import { TransrecordEntity } from './TransrecordEntity';
import { UserEntity } from './UserEntity';
import { VLCategoryEntity } from './VLCategoryEntity';
import { VLDetail2Entity } from './VLDetail2Entity';
import { VLDetailEntity } from './VLDetailEntity';
import { VLDetailImageUrlList } from './VLDetailImageUrlList';
import { VLDetailVideoUrlList } from './VLDetailVideoUrlList';

interface Declared {
  name: string;
  fields: FieldTable;
  toJson?: (record: never) => Record<string, unknown>;
  create(): unknown;
}

/** Record, its keys in declared order, and the keys its writer leaves out. */
// biome-ignore format: one record a line
const RECORDS: [Declared, string[], string[]][] = [
  [AddressEntity, ['id', 'createdTime', 'updateTime', 'uid', 'consignee', 'mobile', 'province', 'city', 'district', 'detailAddress', 'isDefault'], []],
  [AppVersionEntity, ['version', 'url', 'updateContent', 'hideChat'], ['hideChat']],
  [CosConfigEntity, ['bucket', 'secretKey', 'accessKey', 'region', 'sessionToken', 'startTime', 'expiredTime'], []],
  [MediaEntity, ['url', 'mediaType', 'videoCover'], []],
  [TransrecordEntity, ['id', 'createdTime', 'updateTime', 'transactionType', 'amount', 'orderId', 'uid'], []],
  [UserEntity, ['id', 'createdTime', 'updateTime', 'userName', 'password', 'header', 'imToken', 'sex', 'mobile', 'userRole', 'status', 'authStatus', 'appointNum', 'followNum', 'fansNum', 'followUid', 'uid', 'isFollow', 'balance', 'withDrawable'], []],
  [HomeGuideDetailEntity, ['id', 'createdTime', 'updateTime', 'identityHomeGuideId', 'title', 'h5Url', 'mediaUrl', 'videoUrl', 'sortOrder'], []],
  [HomeGuideEntity, ['id', 'createdTime', 'updateTime', 'pageName', 'image', 'sortOrder'], []],
  [IdentifyDetailEntity, ['id', 'uid', 'endTime', 'identityRecordId', 'identityPrice', 'identityItemName', 'identityChannel', 'status', 'paymentMethod', 'paymentTime', 'deliveryTrackingNumber', 'receivingTrackingNumber', 'senderAddressId', 'receiverAddressId', 'createdTime', 'updateTime', 'userName', 'header', 'identityRecord'], []],
  [IdentityCategoryEntity, ['id', 'categoryName', 'parentId', 'sortOrder', 'status', 'isDelete', 'image', 'offlinePrice', 'onlinePrice'], []],
  [VLCategoryEntity, ['id', 'categoryName', 'parentId', 'sortOrder', 'status', 'isDelete', 'image'], []],
  [VLDetail2Entity, ['id', 'createdTime', 'updateTime', 'uid', 'identityRecordId', 'identityPrice', 'identityItemName', 'identityChannel', 'status'], []],
  [VLDetailEntity, ['id', 'createdTime', 'itemName', 'categoryId', 'onlinePrice', 'offlinePrice', 'appraisalStandards', 'appraisalProcess', 'mainImage', 'imageUrlList', 'sortOrder', 'isDelete', 'videoUrlList', 'imageUrl', 'videoUrl', 'sendStartTime', 'uid', 'header', 'userName', 'status', 'mailMethod', 'identifyMethod', 'senderMobile', 'senderName', 'senderAddress', 'receiverMobile', 'receiverName', 'receiverAddress', 'identifyName', 'identifyHeader', 'orderId', 'isIdentity', 'identityResult', 'endTime'], []],
  [VLDetailImageUrlList, ['url', 'description'], []],
  [VLDetailVideoUrlList, ['url', 'description'], []],
  [SendTimeEntity, ['secondList', 'today', 'thirdList'], []],
  [CategoryEntity, ['id', 'createdTime', 'updateTime', 'parentId', 'name', 'level', 'sortOrder', 'auditStatus'], []],
  [MallOrderEntity, ['id', 'categoryId', 'name', 'uid', 'description', 'price', 'header', 'userName', 'mainImage', 'createdTime'], []],
  [ProductEntity, ['id', 'categoryId', 'name', 'uid', 'description', 'price', 'header', 'userName', 'mainImage', 'createdTime', 'mediaList', 'isFollow', 'followNum', 'isIdentify', 'attributes', 'identityRecordId'], []],
  [ProductOrderDetailEntity, ['id', 'categoryId', 'name', 'uid', 'description', 'price', 'dealPrice', 'procedurePrice', 'buyType', 'header', 'userName', 'mediaList', 'isFollow', 'isIdentify', 'followNum', 'attributes', 'createdTime', 'identityRecordVo', 'categoryName', 'orderEntity'], []],
  [ProductOrderDetailMediaList, ['url', 'mediaType'], []],
  [ProductOrderDetailOrderEntity, ['id', 'createdTime', 'updateTime', 'productId', 'uid', 'price', 'paymentMethod', 'status', 'consignee', 'phone', 'address', 'productName', 'paymentTime'], []],
  [ProductOrderEntity, ['id', 'productId', 'uid', 'price', 'paymentMethod', 'paymentTime', 'status', 'consignee', 'phone', 'address', 'productName', 'createdTime', 'updateTime', 'productVo'], []],
  [ProductOrderProductVo, ['id', 'categoryId', 'name', 'uid', 'description', 'price', 'header', 'userName', 'mediaList', 'isFollow', 'isIdentify', 'followNum', 'attributes', 'createdTime', 'identityRecordVo', 'categoryName', 'isReview'], []],
  [ProductOrderProductVoMediaList, ['url', 'mediaType'], []],
  [ReviewEntity, ['id', 'orderId', 'uid', 'productId', 'rating', 'content', 'mediaData', 'header', 'userName', 'createdTime'], []],
  [AppointmentEntity, ['id', 'uid', 'mediaType', 'mediaData', 'content', 'zanNum', 'evalNum', 'isDeleted', 'auditStatus', 'header', 'userName', 'sex', 'isFollow', 'isZan', 'createdTime', 'topicId', 'topicName'], []],
  [CommentEntity, ['id', 'appointmentId', 'uid', 'parentId', 'rootId', 'content', 'zanNum', 'userName', 'header', 'createdTime', 'subListVo', 'isZan', 'hasSub'], []],
  [TopicEntity, ['id', 'createdTime', 'updateTime', 'title', 'description', 'icon', 'auditStatus'], []],
];

test('the table holds every registered record', () => {
  expect(RECORDS.map(([def]) => def.name).sort()).toEqual(
    [...new JsonConvertClassCollection().readers.keys()].sort(),
  );
});

test.each(RECORDS.map(([def, keys, unwritten]) => [def.name, def, keys, unwritten] as const))(
  '%s: the keys it reads, and those its writer writes',
  (_name, def, keys, unwritten) => {
    expect(Object.keys(def.fields)).toEqual(keys);
    if (def.toJson) {
      const written = Object.keys(def.toJson(def.create() as never));
      expect(written).toEqual(keys.filter((k) => !unwritten.includes(k)));
    }
  },
);
