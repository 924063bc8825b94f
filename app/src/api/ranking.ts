import { ENDPOINTS } from './endpoints'
import { endpoint } from './request'

export const getRankingExcellentWork = endpoint(ENDPOINTS.getRankingExcellentWork)
export const getRankingPopularity = endpoint(ENDPOINTS.getRankingPopularity)
export const getRankingStrive = endpoint(ENDPOINTS.getRankingStrive)
export const getUserWorksDetails = endpoint(ENDPOINTS.getUserWorksDetails)
export const getUserWorksList = endpoint(ENDPOINTS.getUserWorksList)
export const userLikeSet = endpoint(ENDPOINTS.userLikeSet)
