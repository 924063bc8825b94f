// Request and answer shapes shared by the commerce routes.

type FieldType = 'integer' | 'number' | 'string'

/** An object schema whose every field is required and of the given type. */
export function record(fields: Record<string, FieldType | Record<string, unknown>>) {
  // A type name becomes a schema of its own and an object is taken as a ready nested schema: { id:
  // 'integer' } gives properties { id: { type: 'integer' } } and required ['id'].
  return {
    type: 'object',
    required: Object.keys(fields),
    properties: Object.fromEntries(Object.entries(fields).map(([name, type]) => [name, typeof type === 'string' ? { type } : type])),
  }
}

export const listOf = (items: Record<string, unknown>) => ({ type: 'array', items })

// Ids come as texts or numbers (the validator turns numbers into texts); "" means none where allowed.
export const idText = { type: 'string', pattern: '^\\d{1,15}$' } as const
/**
 * Zero digits are allowed here, so "" passes and parseId makes it null. Fifteen digits at most
 * stay below 2^53, so Number keeps an id exact.
 */
export const optionalIdText = { type: 'string', pattern: '^\\d{0,15}$' } as const

/**
 * With these limits the largest offset is 99,999 * 50 = 4,999,950 rows.
 */
export const pageFields = {
  pageNo: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
} as const

/**
 * Both fields are required here although a request may omit them: this is the query after the
 * defaults are filled in.
 */
export interface Page {
  pageNo: number
  pageSize: number
}

export const pagedQuery = { type: 'object', properties: pageFields } as const

/**
 * Pages count from 1: page 3 of size 10 skips 20 rows.
 */
export const offsetOf = ({ pageNo, pageSize }: Page) => (pageNo - 1) * pageSize

export const idBody = { type: 'object', required: ['id'], properties: { id: idText } } as const

/**
 * "" is tested first because Number('') would be 0, which looks like an id.
 */
export const parseId = (text: string): number | null => (text === '' ? null : Number(text))

export const addressSchema = record({
  id: 'integer',
  realName: 'string',
  phone: 'string',
  province: 'string',
  city: 'string',
  district: 'string',
  detail: 'string',
  isDefault: 'integer',
})

/**
 * Names the same fields that couponRecord builds. Amounts are 'number' because yuan can have
 * decimals.
 */
export const couponSchema = record({
  id: 'integer',
  couponTitle: 'string',
  couponPrice: 'number',
  useMinPrice: 'number',
  useType: 'integer',
  primaryName: 'string',
  addTime: 'string',
  endTime: 'string',
  status: 'integer',
})

/**
 * Since record makes every field required, an order not yet paid still has to carry a payTime
 * text.
 */
export const orderSchema = record({
  id: 'integer',
  orderNum: 'string',
  type: 'integer',
  productId: 'integer',
  status: 'integer',
  refundStatus: 'integer',
  productPic: 'string',
  productName: 'string',
  productDesc: 'string',
  totalNum: 'integer',
  totalPrice: 'number',
  totalPostage: 'number',
  couponPrice: 'number',
  payPrice: 'number',
  payType: 'string',
  isGiftBook: 'integer',
  isGiftPen: 'integer',
  deliveryName: 'string',
  deliveryId: 'string',
  realName: 'string',
  userPhone: 'string',
  userAddress: 'string',
  createTime: 'string',
  payTime: 'string',
  updateTime: 'string',
  refundReasonTime: 'string',
})

export const billSchema = record({ id: 'integer', title: 'string', createTime: 'string', type: 'integer', price: 'number', balance: 'number' })

export const integralRecordSchema = record({
  id: 'integer',
  title: 'string',
  createTime: 'string',
  type: 'integer',
  integral: 'integer',
  balance: 'integer',
})

/**
 * Shared by the tile and the details, so a field added here appears in both.
 */
const goodsTileFields = { id: 'integer', image: 'string', title: 'string', price: 'integer', oldPirce: 'integer' } as const
export const goodsTileSchema = record(goodsTileFields)
export const goodsDetailsSchema = record({ ...goodsTileFields, cateId: 'integer', cateName: 'string', storeInfo: 'string' })

export const priceSchema = record({ totalPrice: 'number', couponPrice: 'number', deductionPrice: 'number', payPrice: 'number' })

const district = record({ name: 'string', code: 'string' })
/**
 * Built from the bottom up: a city is a name and code plus its districts. children is added to
 * properties alone, so it is not in the required list.
 */
const city = { ...record({ name: 'string', code: 'string' }), properties: { ...district.properties, children: listOf(district) } }
/**
 * The top level reuses the city's shape but replaces its children with cities, which gives three
 * levels.
 */
export const regionTreeSchema = listOf({ ...city, properties: { ...city.properties, children: listOf(city) } })
