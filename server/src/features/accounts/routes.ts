/*
 * Serves the accounts endpoints, each handler passing its input to the session, code and
 * registration helpers and wrapping the answer with ok. Login runs in a fixed order: check the
 * number, consume the code, find or register the user, then issue a token.
 */
import { isMainlandMobile } from '@qinghe/contract/phone'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser, tokenOf } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { findOrRegisterUser, parseInviteUid } from './registration.ts'
import { issueToken, revokeToken } from './sessions.ts'
import { consumeSmsCode, sendSmsCode } from './smsCodes.ts'
import { toUserInfo } from './userInfo.ts'

/** SMS codes, login by phone, the user's own record and logout. */
export const accountRoutes: FeatureRoutes = async (app, { db, outbox, now, time, settings }) => {
  app.route({
    ...endpointRoute('getPhoneCode'),
    handler: async (request) => {
      await sendSmsCode(db, outbox, { phone: request.query.phone.trim(), client: request.ip }, now(), time, settings.smsLimits)
      return ok(null, '验证码已发送')
    },
  })

  app.route({
    ...endpointRoute('loginApi'),
    handler: async (request) => {
      const phone = request.body.phone.trim()
      if (!isMainlandMobile(phone)) throw new ApiError(400, '请输入正确的手机号')
      // Nothing is read from this call, so only a throw stops the login; it comes before
      // registration so that a refused code creates no user.
      await consumeSmsCode(db, phone, request.body.code.trim(), now())
      // The inviter counts only when the phone is new: " 12 " gives 12, while "abc" gives null and
      // registration goes on without one.
      const user = await findOrRegisterUser(db, phone, parseInviteUid(request.body.inviteUid), now())
      const token = await issueToken(db, user.uid, now())
      return ok({ token, userInfo: toUserInfo(user) }, '登录成功')
    },
  })

  app.route({
    ...endpointRoute('getUserInfoApi'),
    handler: async (request) => ok({ userInfo: toUserInfo(signedInUser(request)) }),
  })

  app.route({
    ...endpointRoute('logOutApi'),
    handler: async (request) => {
      await revokeToken(db, tokenOf(request))
      return ok(null, '已退出登录')
    },
  })
}
