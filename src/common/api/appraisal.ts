// Backend calls: appraisal.
import { pathWithQuery, post, postList, postPage } from '@/common/http';
import { currentUID } from '@/common/session';
import type { AddressEntity } from '@/entity/AddressEntity';
import type { HomeGuideDetailEntity } from '@/entity/HomeGuideDetailEntity';
import type { HomeGuideEntity } from '@/entity/HomeGuideEntity';
import type { IdentifyDetailEntity } from '@/entity/IdentifyDetailEntity';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import type { SendTimeEntity } from '@/entity/SendTimeEntity';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';
import { PAGE_SIZE } from './page';

/** A picture or the video of a submitted item. */
export interface SubmittedMedia {
  url: string;
  description: string;
}

/** What the submission form publishes. */
export interface IdentifyRecordFields {
  itemName: string;
  categoryId: string;
  onlinePrice?: number;
  offlinePrice?: number;
  imageUrlList: SubmittedMedia[];
  videoUrlList: SubmittedMedia[];
  receiverAddress?: string;
  receiverAddressId?: string;
  receiverMobile?: string;
  receiverName?: string;
  senderAddress?: string;
  senderAddressId?: string;
  senderMobile?: string;
  senderName?: string;
  sendStartTime?: string;
}

export const AppraisalApi = {
  /** A page of categories; without `parentId` the top ones. */
  identityCategory(page = 0, parentId?: string): Promise<IdentityCategoryEntity[]> {
    return postPage<IdentityCategoryEntity>('/app/identityCategory/query', {
      json: { current: page, pageSize: PAGE_SIZE, parentId, uid: currentUID() },
      type: 'IdentityCategoryEntity',
    });
  },

  queryPageIdentity(): Promise<IdentityCategoryEntity[]> {
    return postPage<IdentityCategoryEntity>('/app/identityCategory/queryPageIdentity', {
      json: { uid: currentUID(), parentId: '0' },
      type: 'IdentityCategoryEntity',
    });
  },

  /** Every sub-category of a parent, gathered page by page until a short page. */
  async queryIdentitySubLevel(parentId: string): Promise<IdentityCategoryEntity[]> {
    const all: IdentityCategoryEntity[] = [];
    for (let current = 1; ; current++) {
      const page = await postPage<IdentityCategoryEntity>('/app/identityCategory/queryIdentitySubLevel', {
        json: { uid: currentUID(), parentId, current, pageSize: PAGE_SIZE },
        type: 'IdentityCategoryEntity',
      });
      all.push(...page);
      if (page.length < PAGE_SIZE) return all;
    }
  },

  homeGuide(): Promise<HomeGuideEntity[]> {
    return postList<HomeGuideEntity>('/app/identityHomeGuide/queryAll', {
      json: { uid: currentUID() },
      type: 'HomeGuideEntity',
    });
  },

  homeGuideDetail(guideId: string): Promise<HomeGuideDetailEntity[]> {
    return postList<HomeGuideDetailEntity>('/app/identityHomeGuide/queryHomePageById', {
      json: { uid: currentUID(), guideId },
      type: 'HomeGuideDetailEntity',
    });
  },

  getPickUpTime(): Promise<SendTimeEntity | undefined> {
    return post<SendTimeEntity>('/app/sf/getPickUpTime', { type: 'SendTimeEntity' });
  },

  getIdentitySendAddress(): Promise<AddressEntity | undefined> {
    return post<AddressEntity>('/app/userAddress/getIdentitySendAddress', { type: 'AddressEntity' });
  },

  /** Publishes an appraisal record; yields the new order number, none after a refusal. */
  identifyRecordPublish(f: IdentifyRecordFields): Promise<string | undefined> {
    return post<string>('/app/identifyRecord/publish', {
      json: {
        itemName: f.itemName,
        categoryId: f.categoryId,
        onlinePrice: f.onlinePrice,
        offlinePrice: f.offlinePrice,
        imageUrlList: f.imageUrlList,
        videoUrlList: f.videoUrlList,
        uid: currentUID(),
        receiverAddress: f.receiverAddress,
        receiverAddressId: f.receiverAddressId,
        receiverMobile: f.receiverMobile,
        receiverName: f.receiverName,
        senderAddress: f.senderAddress,
        senderAddressId: f.senderAddressId,
        senderMobile: f.senderMobile,
        senderName: f.senderName,
        sendStartTime: f.sendStartTime,
      },
      type: 'String',
    });
  },

  /** A page of the caller's appraisal records; `status` none for all. */
  queryUserIdentityRecord(current: number, status?: number): Promise<VLDetailEntity[]> {
    return postPage<VLDetailEntity>('/app/identifyRecord/queryUserIdentityRecord', {
      json: { current, pageSize: PAGE_SIZE, status, uid: currentUID() },
      type: 'VLDetailEntity',
    });
  },

  getIdentityOrderDetail(id: string): Promise<IdentifyDetailEntity | undefined> {
    return post<IdentifyDetailEntity>(
      pathWithQuery('/app/identityOrder/getIdentityOrderDetail', 'identityOrderId', id),
      { type: 'IdentifyDetailEntity' },
    );
  },
};
