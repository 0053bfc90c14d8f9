// The converter registry: turns a decoded JSON value into a value of the type its caller names (a primitive
// kind or a record). It never fails outward: a value that can't be converted is logged (development only) and
// gives no value, or an empty list.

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
import { SendTimeEntity } from './SendTimeEntity';
import { TopicEntity } from './TopicEntity';
import { TransrecordEntity } from './TransrecordEntity';
import { UserEntity } from './UserEntity';
import { VLCategoryEntity } from './VLCategoryEntity';
import { VLDetail2Entity } from './VLDetail2Entity';
import { VLDetailEntity } from './VLDetailEntity';
import { VLDetailImageUrlList } from './VLDetailImageUrlList';
import { VLDetailVideoUrlList } from './VLDetailVideoUrlList';
import {
  asPrimitive,
  ConvertError,
  isJsonObject,
  isMapName,
  type JsonObject,
  kindOf,
  logConvertFailure,
  type PrimitiveName,
  primitiveKinds,
  unhandled,
} from './value_convert';

const registered = [
  AddressEntity,
  AppVersionEntity,
  CosConfigEntity,
  MediaEntity,
  TransrecordEntity,
  UserEntity,
  HomeGuideDetailEntity,
  HomeGuideEntity,
  IdentifyDetailEntity,
  IdentityCategoryEntity,
  VLCategoryEntity,
  VLDetail2Entity,
  VLDetailEntity,
  VLDetailImageUrlList,
  VLDetailVideoUrlList,
  SendTimeEntity,
  CategoryEntity,
  MallOrderEntity,
  ProductEntity,
  ProductOrderDetailEntity,
  ProductOrderDetailMediaList,
  ProductOrderDetailOrderEntity,
  ProductOrderEntity,
  ProductOrderProductVo,
  ProductOrderProductVoMediaList,
  ReviewEntity,
  AppointmentEntity,
  CommentEntity,
  TopicEntity,
] as const;

/** The names of the registered records. */
export type RecordName = (typeof registered)[number]['name'];

/** The registry's type names: the primitive kinds and the record names. */
export type TypeName = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map' | RecordName | (string & {});

/** A record type's reader: a JSON object with text keys to a new record. */
export type Reader = (json: JsonObject) => unknown;

/** The readers of the registered records, keyed by record name. Filled once, never changed. */
export class JsonConvertClassCollection {
  readonly readers: ReadonlyMap<string, Reader>;

  constructor() {
    this.readers = new Map(registered.map((def) => [def.name, (json: JsonObject) => def.fromJson(json)]));
  }

  containsKey(type: string): boolean {
    return this.readers.has(type);
  }

  /** The reader of a type, or none. */
  get(type: string): Reader | undefined {
    return this.readers.get(type);
  }
}

let collection: JsonConvertClassCollection | undefined;

function readers(): JsonConvertClassCollection {
  collection ??= new JsonConvertClassCollection();
  return collection;
}

function alreadyIs(value: unknown, type: string): boolean {
  if (Object.hasOwn(primitiveKinds, type)) return primitiveKinds[type as PrimitiveName](value);
  return isMapName(type) && isJsonObject(value);
}

/** The conversion rules: the value (of any kind) to the named type. Gives none where a rule says so and throws
 * a `ConvertError` on a failure. */
function _asT(value: unknown, type: TypeName): unknown {
  const primitive = asPrimitive(value, type);
  if (primitive !== unhandled) return primitive;
  const reader = readers().get(type);
  if (reader) {
    if (value === null || value === undefined) return undefined;
    if (!isJsonObject(value)) throw new ConvertError(`${type} needs an object, got ${kindOf(value)}`);
    return reader({ ...value });
  }
  throw new ConvertError(`${type} unimplemented,you can try running the app again`);
}

export const JsonConvert = {
  /** One value to the named type; none for none and for a value that can't be converted. A value that already
   * has the type is given back as it is. */
  convert<T>(value: unknown, type: TypeName): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (alreadyIs(value, type)) return value as T;
    try {
      return _asT(value, type) as T | undefined;
    } catch (error) {
      logConvertFailure(type, error);
      return undefined;
    }
  },

  /** A JSON array to a list of the element type; none for none. Every element is converted by the rules (an
   * element of the type included); when the value is no array or any element fails or gives none, the result is
   * an empty list. */
  convertListNotNull<T>(value: unknown, type: TypeName): T[] | undefined {
    if (value === null || value === undefined) return undefined;
    try {
      if (!Array.isArray(value)) throw new ConvertError(`a list expected, got ${kindOf(value)}`);
      return value.map((item, i) => {
        const got = _asT(item, type);
        if (got === undefined) throw new ConvertError(`[${i}] gives no value`);
        return got as T;
      });
    } catch (error) {
      logConvertFailure(type, error);
      return [];
    }
  },

  /** Whether a record type of that name is registered. */
  containsKey(type: string): boolean {
    return readers().containsKey(type);
  },

  /** The registered reader of a record type, or none. */
  reader(type: string): Reader | undefined {
    return readers().get(type);
  },

  _asT,
};
