/*
 * Binds the address calls to their entries in the endpoint table, one function each.
 */
import { endpoint } from './request'

export const addressDel = endpoint('addressDel')
export const editAddress = endpoint('editAddress')
export const getAddressDefault = endpoint('getAddressDefault')
export const getAddressList = endpoint('getAddressList')
export const setAddressDefault = endpoint('setAddressDefault')
