// The building blocks of the endpoint schemas: ids, page fields, flags, enums and nullable values.
import { Type, type Static, type TObject, type TOptional, type TProperties, type TSchema, type TUnsafe } from 'typebox'

/**
 * Marks a number the validator must find finite. Decoding a query text, the validator turns
 * "Infinity" or "1e400" into a number without checking its type and range again.
 */
export const FINITE_KEYWORD = 'finite'

/** A whole number in the safe range, read from a text or a number. */
export const WholeNumber = (options: { minimum?: number; maximum?: number } = {}) =>
  Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER, ...options, [FINITE_KEYWORD]: true })

/** An id sent as a number (texts of digits are read as numbers). */
export const IdNumber = WholeNumber({ minimum: 1 })

// Ids sent as texts (numbers are read as texts); "" stands for none where it is allowed.
export const IdText = Type.String({ pattern: '^\\d{1,15}$' })
export const OptionalIdText = Type.String({ pattern: '^\\d{0,15}$' })

/** A text of at most `maxLength` characters, without NUL (which no database text can hold). */
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength, pattern: '^[^\\u0000]*$' })

/** A field the client may leave out; the validator fills in `value`. */
export type TDefaulted<T extends TSchema> = TOptional<T> & { readonly '~defaulted': T }

export const Defaulted = <T extends TSchema>(schema: T, value: Static<T>): TDefaulted<T> =>
  Type.Optional(Type.Unsafe({ ...schema, default: value })) as unknown as TDefaulted<T>

/** The request as the service reads it: fields with a default are always there. */
export type Filled<T> =
  T extends TObject<infer P extends TProperties>
    ? TObject<{ [K in keyof P]: P[K] extends { readonly '~defaulted': infer S extends TSchema } ? S : P[K] }>
    : T

/** One of the given texts; a number is read as its text. */
export const TextChoice = <const V extends readonly string[]>(values: V): TUnsafe<V[number]> =>
  Type.Unsafe<V[number]>({ type: 'string', enum: values })

/** One of the given whole numbers; a text of digits is read as the number. */
export const NumberChoice = <const V extends readonly number[]>(values: V): TUnsafe<V[number]> =>
  Type.Unsafe<V[number]>({ type: 'integer', enum: values })

/** 0 or 1, as the service writes yes and no. */
export const Flag = NumberChoice([0, 1])

/** The value or null, written as one JSON type list so the answer serializer stays fast. */
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  const { type } = schema as { type?: string | string[] }
  if (type === undefined) return Type.Unsafe({ anyOf: [schema, { type: 'null' }] })
  return Type.Unsafe({ ...schema, type: [...new Set([type, 'null'].flat())] })
}

export const PAGE_SIZE_LIMIT = 50

/** The page of a paged list; both fields may be left out. */
export const PageFields = {
  pageNo: Defaulted(WholeNumber({ minimum: 1, maximum: 100_000 }), 1),
  pageSize: Defaulted(WholeNumber({ minimum: 1, maximum: PAGE_SIZE_LIMIT }), 10),
}

export const PageQuery = Type.Object(PageFields)

/** No fields. */
export const Nothing = Type.Object({})
