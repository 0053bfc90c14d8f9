// Placeholder until the converter registry lands: the names and shapes below are the contract.

/** The registry's type names: the primitive kinds and the record names. */
export type TypeName = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map' | (string & {});

export const JsonConvert = {
  convert<T>(value: unknown, _type: TypeName): T | undefined {
    return (value ?? undefined) as T | undefined;
  },
  convertListNotNull<T>(value: unknown, _type: TypeName): T[] | undefined {
    return Array.isArray(value) ? (value as T[]) : undefined;
  },
};
