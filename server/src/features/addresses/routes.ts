import type { FastifyInstance } from 'fastify'
import { addressRefusal, trimmedAddress } from '@qinghe/contract/address'
import { addressRecord } from '../orders/records.ts'
import { addressesOf, defaultAddress, deleteAddress, makeDefault, saveAddress, type AddressFields } from './queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { addressSchema, idBody, listOf, offsetOf, optionalIdText, pagedQuery, parseId, type Page } from '../commerceSchemas.ts'

const text = (maxLength: number) => ({ type: 'string', maxLength, default: '' })

const addressBody = {
  type: 'object',
  properties: {
    id: { ...optionalIdText, default: '' },
    realName: text(32),
    phone: text(32),
    province: text(32),
    city: text(32),
    district: text(32),
    detail: text(120),
    isDefault: { type: 'integer', enum: [0, 1], default: 0 },
  },
} as const

interface AddressBody {
  id: string
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: number
}

/** The address form's own checks, on the trimmed fields. */
function addressFields(body: AddressBody): AddressFields {
  const refusal = addressRefusal(body)
  if (refusal) throw new ApiError(400, refusal)
  const { realName, phone, province, city, district, detail } = trimmedAddress(body)
  return { real_name: realName, phone, province, city, district, detail, is_default: body.isDefault }
}

const noAddress = () => new ApiError(404, '地址不存在')

export async function addressRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  app.route<{ Querystring: Page }>({
    ...endpointRoute('getAddressList'),
    schema: { querystring: pagedQuery, response: envelopeResponses(listOf(addressSchema)) },
    handler: async (request) => {
      const rows = await addressesOf(db, signedInUser(request).uid, offsetOf(request.query), request.query.pageSize)
      return ok(rows.map(addressRecord))
    },
  })

  app.route({
    ...endpointRoute('getAddressDefault'),
    schema: { querystring: { type: 'object' }, response: envelopeResponses(addressSchema) },
    handler: async (request) => {
      const row = await defaultAddress(db, signedInUser(request).uid)
      return ok(row ? addressRecord(row) : null)
    },
  })

  app.route<{ Body: AddressBody }>({
    ...endpointRoute('editAddress'),
    schema: { body: addressBody, response: envelopeResponses(addressSchema) },
    handler: async (request) => {
      const fields = addressFields(request.body)
      const row = await saveAddress(db, signedInUser(request).uid, parseId(request.body.id), fields, now())
      if (!row) throw noAddress()
      return ok(addressRecord(row), '保存成功')
    },
  })

  app.route<{ Body: { id: string } }>({
    ...endpointRoute('addressDel'),
    schema: { body: idBody, response: envelopeResponses({ type: 'null' }) },
    handler: async (request) => {
      if (!(await deleteAddress(db, signedInUser(request).uid, Number(request.body.id)))) throw noAddress()
      return ok(null, '删除成功')
    },
  })

  app.route<{ Body: { id: string } }>({
    ...endpointRoute('setAddressDefault'),
    schema: { body: idBody, response: envelopeResponses({ type: 'null' }) },
    handler: async (request) => {
      if (!(await makeDefault(db, signedInUser(request).uid, Number(request.body.id)))) throw noAddress()
      return ok(null, '设置成功')
    },
  })
}
