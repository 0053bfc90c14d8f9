import { defineRecord, field } from './record';

/** The object-storage configuration: the bucket, and a temporary credential for the logged-in
 * user's folder (`accessKey`, `secretKey` and `sessionToken`, valid from `startTime` until
 * `expiredTime`, seconds since 1970). */
export const CosConfigEntity = defineRecord('CosConfigEntity', {
  bucket: field.text(),
  secretKey: field.text(),
  accessKey: field.text(),
  region: field.text(),
  sessionToken: field.text(),
  startTime: field.int(),
  expiredTime: field.int(),
});
export type CosConfigEntity = ReturnType<typeof CosConfigEntity.create>;
