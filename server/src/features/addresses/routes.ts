import { addressRefusal, trimmedAddress } from '@qinghe/contract/address'
import type { Input } from '@qinghe/contract/schemas'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { optionalId } from '../../shared/ids.ts'
import { pageWindow } from '../../shared/paging.ts'
import type { FeatureRoutes } from '../feature.ts'
import { addressesOf, defaultAddress, deleteAddress, makeDefault, saveAddress, type AddressFields } from './queries.ts'
import { addressRecord } from './records.ts'

/** The address form's own checks, on the trimmed fields. */
function addressFields(body: Required<Input<'editAddress'>>): AddressFields {
  const refusal = addressRefusal(body)
  if (refusal) throw new ApiError(400, refusal)
  const { realName, phone, province, city, district, detail } = trimmedAddress(body)
  return { real_name: realName, phone, province, city, district, detail, is_default: body.isDefault }
}

const noAddress = () => new ApiError(404, '地址不存在')

export const addressRoutes: FeatureRoutes = async (app, { db, now }) => {
  app.route({
    ...endpointRoute('getAddressList'),
    handler: async (request) => {
      const rows = await addressesOf(db, signedInUser(request).uid, pageWindow(request.query))
      return ok(rows.map(addressRecord))
    },
  })

  app.route({
    ...endpointRoute('getAddressDefault'),
    handler: async (request) => {
      const row = await defaultAddress(db, signedInUser(request).uid)
      return ok(row ? addressRecord(row) : null)
    },
  })

  app.route({
    ...endpointRoute('editAddress'),
    handler: async (request) => {
      const fields = addressFields(request.body)
      const row = await saveAddress(db, signedInUser(request).uid, optionalId(request.body.id), fields, now())
      if (!row) throw noAddress()
      return ok(addressRecord(row), '保存成功')
    },
  })

  app.route({
    ...endpointRoute('addressDel'),
    handler: async (request) => {
      if (!(await deleteAddress(db, signedInUser(request).uid, Number(request.body.id)))) throw noAddress()
      return ok(null, '删除成功')
    },
  })

  app.route({
    ...endpointRoute('setAddressDefault'),
    handler: async (request) => {
      if (!(await makeDefault(db, signedInUser(request).uid, Number(request.body.id)))) throw noAddress()
      return ok(null, '设置成功')
    },
  })
}
