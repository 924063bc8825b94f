import { ENDPOINTS } from './endpoints'
import { endpoint } from './request'

export const getStoreIntegrallCate = endpoint(ENDPOINTS.getStoreIntegrallCate)
export const getStroreIntegrallList = endpoint(ENDPOINTS.getStroreIntegrallList)
export const getStroreIntegrallDetails = endpoint(ENDPOINTS.getStroreIntegrallDetails)
