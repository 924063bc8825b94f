import { ENDPOINTS } from './endpoints'
import { endpoint } from './request'

export const addressDel = endpoint(ENDPOINTS.addressDel)
export const editAddress = endpoint(ENDPOINTS.editAddress)
export const getAddressDefault = endpoint(ENDPOINTS.getAddressDefault)
export const getAddressList = endpoint(ENDPOINTS.getAddressList)
export const setAddressDefault = endpoint(ENDPOINTS.setAddressDefault)
