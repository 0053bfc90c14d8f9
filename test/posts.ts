// Post records as a backend reply brings them to the client.
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { JsonObject } from '@/entity/record';

/** A post read from `json` as a reply brings it: what it says of its likes is what every screen
 * that shows the post shows. */
export function arrivedPost(json: JsonObject): AppointmentEntity {
  return AppointmentEntity.arrived(AppointmentEntity.fromJson(json));
}
