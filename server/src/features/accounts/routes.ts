import type { FastifyInstance } from 'fastify'
import { isMainlandMobile } from '@qinghe/contract/phone'
import { issueToken, revokeToken } from './sessions.ts'
import { consumeSmsCode, sendSmsCode } from './smsCodes.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser, tokenOf } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { findOrRegisterUser, parseInviteUid } from './registration.ts'
import { toUserInfo, userInfoSchema } from './userInfo.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'

const noFields = { type: 'object' } as const
const nothing = envelopeResponses({ type: 'null' })

const phoneCodeQuery = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 32 } },
} as const

const loginBody = {
  type: 'object',
  required: ['phone', 'code'],
  properties: {
    wxcode: { type: 'string', maxLength: 512 },
    phone: { type: 'string', maxLength: 32 },
    code: { type: 'string', maxLength: 16 },
    type: { type: 'string', maxLength: 32 },
    // "", a uid text or a uid number; the validator turns a number into its text.
    inviteUid: { type: 'string', maxLength: 32 },
  },
} as const

interface LoginBody {
  phone: string
  code: string
  inviteUid?: string
}

export async function commonRoutes(app: FastifyInstance, { db, outbox, now }: Services): Promise<void> {
  app.route<{ Querystring: { phone: string } }>({
    ...endpointRoute('getPhoneCode'),
    schema: { querystring: phoneCodeQuery, response: nothing },
    handler: async (request) => {
      await sendSmsCode(db, outbox, request.query.phone.trim(), now())
      return ok(null, '验证码已发送')
    },
  })

  app.route<{ Body: LoginBody }>({
    ...endpointRoute('loginApi'),
    schema: {
      body: loginBody,
      response: envelopeResponses({
        type: 'object',
        required: ['token', 'userInfo'],
        properties: { token: { type: 'string' }, userInfo: userInfoSchema },
      }),
    },
    handler: async (request) => {
      const phone = request.body.phone.trim()
      if (!isMainlandMobile(phone)) throw new ApiError(400, '请输入正确的手机号')
      await consumeSmsCode(db, phone, request.body.code.trim(), now())
      const user = await findOrRegisterUser(db, phone, parseInviteUid(request.body.inviteUid), now())
      const token = await issueToken(db, user.uid, now())
      return ok({ token, userInfo: toUserInfo(user) }, '登录成功')
    },
  })

  app.route({
    ...endpointRoute('getUserInfoApi'),
    schema: {
      querystring: noFields,
      response: envelopeResponses({ type: 'object', required: ['userInfo'], properties: { userInfo: userInfoSchema } }),
    },
    handler: async (request) => ok({ userInfo: toUserInfo(signedInUser(request)) }),
  })

  app.route({
    ...endpointRoute('logOutApi'),
    schema: { body: noFields, response: nothing },
    handler: async (request) => {
      await revokeToken(db, tokenOf(request))
      return ok(null, '已退出登录')
    },
  })
}
