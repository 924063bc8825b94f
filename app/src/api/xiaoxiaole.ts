/*
 * Binds four endpoint calls and derives two record types from the contract's results, so the types
 * follow the schema.
 */
import type { Result } from '@qinghe/contract/schemas'
import { endpoint } from './request'

/**
 * `[number]` picks one element of the answered list.
 */
export type XiaoxiaoleLevel = Result<'getXiaoXiaoLeLevels'>[number]
export type XiaoxiaoleStage = Result<'getXiaoXiaoLeLevelDetails'>

export const addXiaoXiaoLeLevelRecord = endpoint('addXiaoXiaoLeLevelRecord')
export const getXiaoXiaoLeLevelDetails = endpoint('getXiaoXiaoLeLevelDetails')
export const getXiaoXiaoLeLevels = endpoint('getXiaoXiaoLeLevels')
export const getXiaoXiaoTextTTS = endpoint('getXiaoXiaoTextTTS')
