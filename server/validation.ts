/**
 * Schema pieces shared by the routes. Form fields arrive as texts; every field has a length
 * bound so that no request can make the service hold or echo an unbounded value.
 */
export const FIELD_MAX = 64;

export const text = (maxLength = FIELD_MAX) => ({ type: 'string', maxLength }) as const;
export const oneOf = (...values: string[]) => ({ type: 'string', enum: values }) as const;
/** A whole number written as digits, as forms send it. */
export const digits = (maxLength = 12) => ({ type: 'string', pattern: '^[0-9]+$', maxLength }) as const;

export function formBody<P extends Record<string, unknown>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties, required, additionalProperties: true } as const;
}

/** The two column sets: the news columns ("0") and the investor-education ones ("1"). */
export const LEVEL_TYPES: readonly string[] = ['0', '1'];

/** Page number from 1 and a page size from 1 to 100, both whole numbers written as digits. */
export const PAGING = {
  pageNo: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  pageSize: { type: 'string', pattern: '^([1-9]|[1-9][0-9]|100)$' },
} as const;
