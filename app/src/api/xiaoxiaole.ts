import { ENDPOINTS } from './endpoints'
import { endpoint } from './request'

/** A level as `getXiaoXiaoLeLevels` lists it: `num` stages, `speedNum` of them cleared by the user. */
export interface XiaoxiaoleLevel {
  id: string | number
  title: string
  num: number
  speedNum: number
}

/** A stage as `getXiaoXiaoLeLevelDetails` answers it: its index in the level and its board. */
export interface XiaoxiaoleStage {
  num: number
  words: string[]
}

export const addXiaoXiaoLeLevelRecord = endpoint(ENDPOINTS.addXiaoXiaoLeLevelRecord)
export const getXiaoXiaoLeLevelDetails = endpoint(ENDPOINTS.getXiaoXiaoLeLevelDetails)
export const getXiaoXiaoLeLevels = endpoint(ENDPOINTS.getXiaoXiaoLeLevels)
export const getXiaoXiaoTextTTS = endpoint(ENDPOINTS.getXiaoXiaoTextTTS)
