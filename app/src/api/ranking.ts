/*
 * Binds the ranking, user works and like calls to the endpoint table, which supplies their verb,
 * path and access.
 */
import { endpoint } from './request'

export const getRankingExcellentWork = endpoint('getRankingExcellentWork')
export const getRankingPopularity = endpoint('getRankingPopularity')
export const getRankingStrive = endpoint('getRankingStrive')
export const getUserWorksDetails = endpoint('getUserWorksDetails')
export const getUserWorksList = endpoint('getUserWorksList')
export const userLikeSet = endpoint('userLikeSet')
