// The app's own chat messages: the appraisal order card (custom type 1), the post card (custom
// type 2) and the location message, their data texts, their safe readers and the preview texts of
// the conversation list.
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import { VLDetailEntity } from '@/entity/VLDetailEntity';
import { isJsonObject, type JsonObject } from '@/entity/value_convert';
import type { ChatMessage, ChatOutgoing } from '@/platform/ChatSdk';
import { logInfo } from '../log';
import type { MyPosition } from '../map';

export const CustomType = { order: 1, post: 2 } as const;

export const ORDER_PREVIEW = '[鉴定订单]';
export const POST_PREVIEW = '[动态]';
export const LOCATION_PREVIEW = '[位置]';

/** The data text of an appraisal order card. */
export function orderCardData(order: VLDetailEntity): string {
  return JSON.stringify({
    type: CustomType.order,
    id: order.id,
    itemName: order.itemName,
    identityResult: order.identityResult,
    orderId: order.orderId,
    identifyMethod: order.identifyMethod,
    mainImage: order.imageUrlList[0]?.url ?? '',
  });
}

/** The data text of a post card: the type, then the post record as its writer writes it. */
export function postCardData(post: AppointmentEntity): string {
  return JSON.stringify({ type: CustomType.post, ...AppointmentEntity.toJson(post) });
}

/** A custom message holding a data text. */
export function customMessage(data: string): ChatOutgoing {
  return { kind: 'custom', data, description: '', extension: '' };
}

export function locationMessage(position: MyPosition): ChatOutgoing {
  return {
    kind: 'location',
    description: position.address,
    longitude: position.longitude,
    latitude: position.latitude,
  };
}

/** What a custom message shows. The cards carry ids to load from the backend: the rest of what the
 * sender wrote serves the card's first drawing only. */
export type CustomCard =
  | { type: 'order'; orderId: string; card: VLDetailEntity }
  | { type: 'post'; postId: string; card: AppointmentEntity }
  | { type: 'unknown' };

function decode(data: string | undefined): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(data ?? '{}');
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** An id a card may carry: a plain text or number, never a nested value. */
function isId(v: unknown): boolean {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
}

const UNKNOWN: CustomCard = { type: 'unknown' };

/** Reads a custom message's data text. A text that is not a JSON object, another type, or an object
 * that does not read as its record (or lacks its id) is an unknown message. */
export function readCustom(data: string | undefined): CustomCard {
  const json = decode(data);
  if (!json) return UNKNOWN;
  logInfo(json, 'customMessageItemBuilder');
  try {
    if (json.type === CustomType.order) {
      const card = VLDetailEntity.fromJson(json);
      return isId(json.orderId) && card.orderId ? { type: 'order', orderId: card.orderId, card } : UNKNOWN;
    }
    if (json.type === CustomType.post) {
      const card = AppointmentEntity.fromJson(json);
      return isId(json.id) && card.id ? { type: 'post', postId: card.id, card } : UNKNOWN;
    }
  } catch {
    // a list field that does not read
  }
  return UNKNOWN;
}

/** The preview of a custom message in the conversation list: by its "type" only. */
export function customPreview(data: string | undefined): string {
  const json = decode(data);
  if (json?.type === CustomType.order) return ORDER_PREVIEW;
  if (json?.type === CustomType.post) return POST_PREVIEW;
  return '';
}

/** The last-message line of a conversation row. */
export function messagePreview(message: ChatMessage | undefined): string {
  if (!message) return '';
  switch (message.kind) {
    case 'text':
      return message.text ?? '';
    case 'custom':
      return customPreview(message.custom?.data);
    case 'location':
      return LOCATION_PREVIEW;
    default:
      return '';
  }
}
