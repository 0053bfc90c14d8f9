import { defineRecord, field, readOnly } from './record';
import { VLDetailEntity } from './VLDetailEntity';

/** The appraisal order's detail with its appraisal record nested in it. Read only: it has no writer. The nested
 * record starts as a record of defaults, which stays when the reply has none or one that does not read. */
export const IdentifyDetailEntity = readOnly(
  defineRecord('IdentifyDetailEntity', {
    id: field.text(),
    uid: field.text(),
    endTime: field.text(),
    identityRecordId: field.text(),
    identityPrice: field.int(),
    identityItemName: field.text(),
    identityChannel: field.int(),
    status: field.int(),
    paymentMethod: field.int(),
    paymentTime: field.text(),
    deliveryTrackingNumber: field.text(),
    receivingTrackingNumber: field.text(),
    senderAddressId: field.text(),
    receiverAddressId: field.text(),
    createdTime: field.text(),
    updateTime: field.text(),
    userName: field.text(),
    header: field.text(),
    identityRecord: field.record(VLDetailEntity, { start: 'new' }),
  }),
);
export type IdentifyDetailEntity = ReturnType<typeof IdentifyDetailEntity.create>;
