/*
 * Covers the choices offered by the profile form, saving it, the teacher's card, changing the
 * phone and closing the account. Saving requires all four fields, since none of them has a
 * default.
 */
import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { UserInfo } from './records.ts'
import { Nothing, Nullable, NumberChoice, Text, WholeNumber } from './values.ts'

/**
 * Every field is required, so a user without a teacher gets null for the whole record. `Nullable`
 * does this by turning the schema's type "object" into the list "object", "null".
 */
const Teacher = Type.Object({
  pic: Type.String(),
  name: Type.String(),
  introduction: Type.String(),
  /** The teacher's group code picture. */
  codePic: Type.String(),
  tel: Type.String(),
})

/** The profile form's choices and saving, the teacher, the phone change and account removal. */
export const profileSchemas = {
  getUserGrades: { query: Nothing, result: Type.Array(Type.Object({ value: Type.Integer(), title: Type.String() })) },
  getUserAvatars: { query: Nothing, result: Type.Array(Type.Object({ pic: Type.String() })) },
  updateUserInfo: {
    body: Type.Object({ nickname: Text(64), sex: NumberChoice([0, 1]), avatar: Text(512), gradeId: WholeNumber() }),
    result: Type.Object({ userInfo: UserInfo }),
  },
  getUserTeacher: { query: Nothing, result: Nullable(Teacher) },
  updateUserPhone: { body: Type.Object({ phone: Text(32), code: Text(16) }), result: Type.Null() },
  userUnsubscribe: { body: Nothing, result: Type.Null() },
} as const satisfies SomeEndpointSchemas
