/*
 * Binds three endpoint calls; the spelling `Strore` is part of the table's keys, so it must stay.
 */
import { endpoint } from './request'

export const getStoreIntegrallCate = endpoint('getStoreIntegrallCate')
export const getStroreIntegrallList = endpoint('getStroreIntegrallList')
export const getStroreIntegrallDetails = endpoint('getStroreIntegrallDetails')
