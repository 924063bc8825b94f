/*
 * Requests and answers for logging in with a phone code, reading the user's own record and logging
 * out. Phone and code are limited only in length here, so passing these schemas does not prove a
 * well-formed number.
 */
import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { UserInfo } from './records.ts'
import { Nothing, Text } from './values.ts'

/**
 * `satisfies` checks the names without widening the schemas, so exact types can still be inferred
 * from them.
 */
export const accountSchemas = {
  getPhoneCode: { query: Type.Object({ phone: Text(32) }), result: Type.Null() },
  loginApi: {
    body: Type.Object({
      wxcode: Type.Optional(Text(512)),
      phone: Text(32),
      code: Text(16),
      type: Type.Optional(Text(32)),
      /** The referrer: "", a uid text or a uid number (read as its text). */
      inviteUid: Type.Optional(Text(32)),
    }),
    result: Type.Object({ token: Type.String(), userInfo: UserInfo }),
  },
  getUserInfoApi: { query: Nothing, result: Type.Object({ userInfo: UserInfo }) },
  logOutApi: { body: Nothing, result: Type.Null() },
} as const satisfies SomeEndpointSchemas
