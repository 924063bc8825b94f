import { ENDPOINTS } from './endpoints'
import { endpoint } from './request'

export const addXiaoXiaoLeLevelRecord = endpoint(ENDPOINTS.addXiaoXiaoLeLevelRecord)
export const getXiaoXiaoLeLevelDetails = endpoint(ENDPOINTS.getXiaoXiaoLeLevelDetails)
export const getXiaoXiaoLeLevels = endpoint(ENDPOINTS.getXiaoXiaoLeLevels)
export const getXiaoXiaoTextTTS = endpoint(ENDPOINTS.getXiaoXiaoTextTTS)
