// `Api`: one operation per backend endpoint, by domain.
import { AccountApi } from './account';
import { AppraisalApi } from './appraisal';
import { CommunityApi } from './community';
import { MallApi } from './mall';

export type { LoginReply } from './account';
export type { IdentifyRecordFields, SubmittedMedia } from './appraisal';
export type { ProductsQuery } from './mall';

export const Api = {
  ...AccountApi,
  ...AppraisalApi,
  ...MallApi,
  ...CommunityApi,
};
