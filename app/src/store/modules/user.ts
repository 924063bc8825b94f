import { defineStore } from 'pinia'
import { getUserInfoApi, loginApi } from '@/api/common'
import type { RequestData } from '@/core/RequestClient'
import { ACCESS_TOKEN, IS_LOGIN, USER_INFO } from '@/core/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { asRecord } from '@/utils/asRecord'
import { EventBus } from '@/utils/EventBus'

export interface UserInfo {
  uid?: string | number
  nickname?: string
  avatar?: string
  account?: string
  phone?: string
  sex?: number
  gradeId?: string | number | null
  integral?: number
  nowMoney?: number | string
  [field: string]: unknown
}

const LOGIN_FAILED = '登录失败，请稍后重试'

interface LoginResult {
  token?: string
  userInfo?: UserInfo
}

export const useUserStore = defineStore('user', {
  state: () => ({
    access_token: String(getStorageSync(ACCESS_TOKEN) ?? ''),
    isLogin: getStorageSync(IS_LOGIN) === true,
    userInfo: asRecord<UserInfo>(getStorageSync(USER_INFO)) ?? {},
  }),
  actions: {
    SET_TOKEN(token: string) {
      this.access_token = token
      this.isLogin = token !== ''
      setStorageSync(ACCESS_TOKEN, token)
      setStorageSync(IS_LOGIN, this.isLogin)
    },
    SET_USERINFO(info: UserInfo) {
      this.userInfo = info
      setStorageSync(USER_INFO, info)
    },
    clearSession() {
      this.SET_TOKEN('')
      this.SET_USERINFO({})
    },
    async Login(payload: RequestData): Promise<void> {
      try {
        const envelope = await loginApi(payload)
        const result = asRecord<LoginResult>(envelope.result)
        if (!result?.token) throw { message: LOGIN_FAILED }
        this.SET_TOKEN(String(result.token))
        this.SET_USERINFO(asRecord<UserInfo>(result.userInfo) ?? {})
        EventBus.emit('UserLogin')
      } catch (failure) {
        this.clearSession()
        throw failure
      }
    },
    async GetUserInfo(): Promise<void> {
      try {
        const envelope = await getUserInfoApi()
        this.SET_USERINFO(asRecord<UserInfo>(asRecord<LoginResult>(envelope.result)?.userInfo) ?? {})
      } catch (failure) {
        console.error('GetUserInfo failed', failure)
        this.SET_USERINFO({})
      }
    },
  },
})
