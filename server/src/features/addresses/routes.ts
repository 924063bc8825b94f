/*
 * Serves the signed-in user's addresses: listing, the default, saving, deleting and choosing a
 * default. Handlers take the uid from signedInUser rather than from a field of the body, and the
 * queries filter by it. A submitted form passes through addressFields before it is saved, and rows
 * go out through addressRecord.
 */
import { addressRefusal } from '@qinghe/contract/address'
import type { Input } from '@qinghe/contract/schemas'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { optionalId } from '../../shared/ids.ts'
import { pageWindow } from '../../shared/paging.ts'
import { storedText } from '../../shared/storedText.ts'
import type { FeatureRoutes } from '../feature.ts'
import { addressesOf, defaultAddress, deleteAddress, makeDefault, saveAddress, type AddressFields } from './queries.ts'
import { addressRecord } from './records.ts'

/** The address form's own checks, on the fields as they will be stored. */
function addressFields(body: Required<Input<'editAddress'>>): AddressFields {
  const stored = {
    realName: storedText(body.realName),
    phone: storedText(body.phone),
    province: storedText(body.province),
    city: storedText(body.city),
    district: storedText(body.district),
    detail: storedText(body.detail),
  }
  // Checked after storedText has run, so the texts that pass are exactly the ones stored.
  const refusal = addressRefusal(stored)
  if (refusal) throw new ApiError(400, refusal)
  // Only realName has a different column name; the rest are spread under their own names, so a
  // field added to stored must be named like its column.
  const { realName, ...rest } = stored
  return { real_name: realName, ...rest, is_default: body.isDefault }
}

/**
 * The same answer serves an id that does not exist and one that belongs to another user.
 */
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
      // Having no default is a normal answer with null data, not a 404.
      return ok(row ? addressRecord(row) : null)
    },
  })

  app.route({
    ...endpointRoute('editAddress'),
    handler: async (request) => {
      const fields = addressFields(request.body)
      // A null id makes saveAddress insert, so an undefined row can only mean that the given id is
      // not this user's.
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
