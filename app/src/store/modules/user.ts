/*
 * Holds the login session as token, flag and user record, and mirrors each to storage so that it
 * survives a restart. The actions change state through SET_TOKEN and SET_USERINFO, which write
 * memory and storage together. Login fills both or clears both, while GetUserInfo touches only the
 * user record.
 */
import { defineStore } from 'pinia'
import type { UserInfo as ServiceUserInfo } from '@qinghe/contract/schemas'
import { getUserInfoApi, loginApi } from '@/api/common'
import type { RequestOf } from '@/api/request'
import { provideSession, storedToken } from '@/core/session'
import { IS_LOGIN, ACCESS_TOKEN, USER_INFO } from '@/core/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { asRecord } from '@/utils/asRecord'
import { EventBus } from '@/utils/EventBus'

/** The user as last received, empty while logged out; the profile form leaves the grade empty until one is chosen. */
export type UserInfo = Partial<Omit<ServiceUserInfo, 'gradeId'>> & { gradeId?: number | string | null }

const LOGIN_FAILED = '登录失败，请稍后重试'

export const useUserStore = defineStore('user', {
  state: () => ({
    access_token: storedToken(),
    isLogin: getStorageSync(IS_LOGIN) === true,
    userInfo: asRecord<UserInfo>(getStorageSync(USER_INFO)) ?? {},
  }),
  actions: {
    SET_TOKEN(token: string) {
      this.access_token = token
      // Derived from the token here, so flag and token cannot disagree after this call.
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
    async Login(payload: RequestOf<'loginApi'>): Promise<void> {
      try {
        const { result } = await loginApi(payload)
        // Thrown inside the try, so an answer without a token clears the session just as a failed
        // request does.
        if (!result?.token) throw { message: LOGIN_FAILED }
        this.SET_TOKEN(result.token)
        this.SET_USERINFO(result.userInfo ?? {})
        // Raised after both setters, because listeners may read the token and user info at once.
        EventBus.emit('UserLogin')
      } catch (failure) {
        this.clearSession()
        throw failure
      }
    },
    async GetUserInfo(): Promise<void> {
      try {
        const { result } = await getUserInfoApi()
        this.SET_USERINFO(result?.userInfo ?? {})
      } catch (failure) {
        console.error('GetUserInfo failed', failure)
        // Token and flag stay as they are, so a failed refresh does not log the user out.
        this.SET_USERINFO({})
      }
    },
  },
})

// The request client reads the token and ends an expired session through this.
provideSession(() => useUserStore())
