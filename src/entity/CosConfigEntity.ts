import { defineRecord, field } from './record';

/** The object-storage configuration fetched once at start. */
export const CosConfigEntity = defineRecord('CosConfigEntity', {
  bucket: field.text(),
  secretKey: field.text(),
  accessKey: field.text(),
  region: field.text(),
});
export type CosConfigEntity = ReturnType<typeof CosConfigEntity.create>;
