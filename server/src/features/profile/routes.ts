/*
 * Turns profile requests into calls on the queries and account functions, and wraps their results
 * in the common envelope. Handlers that concern one user take the uid from signedInUser, never
 * from the request body. Saving the form checks each choice against the database before the single
 * update.
 */
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { toUserInfo } from '../accounts/userInfo.ts'
import type { FeatureRoutes } from '../feature.ts'
import { storedText } from '../../shared/storedText.ts'
import { changePhone, removeAccount } from './account.ts'
import { avatarOffered, gradeExists, listAvatars, listGrades, teacherOf, updateProfile } from './queries.ts'

/**
 * Measured with String.length, in UTF-16 units: ten common Chinese characters fit, while an emoji
 * such as 😀 counts as two.
 */
const NICKNAME_MAX_UNITS = 10

/** The profile form's choices and saving, the teacher, the phone change and account removal. */
export const profileRoutes: FeatureRoutes = async (app, { db, now }) => {
  app.route({
    ...endpointRoute('getUserGrades'),
    handler: async () => ok((await listGrades(db)).map(({ id, title }) => ({ value: id, title }))),
  })

  app.route({
    ...endpointRoute('getUserAvatars'),
    handler: async () => ok(await listAvatars(db)),
  })

  app.route({
    ...endpointRoute('updateUserInfo'),
    handler: async (request) => {
      const user = signedInUser(request)
      const { sex, avatar, gradeId } = request.body
      // The checks below run on the same text that is saved, not on the raw input.
      const nickname = storedText(request.body.nickname)
      if (!nickname) throw new ApiError(400, '请输入用户昵称')
      if (nickname.length > NICKNAME_MAX_UNITS) throw new ApiError(400, '用户昵称不能超过10个字符')
      if (!(await gradeExists(db, gradeId))) throw new ApiError(400, '请选择年级')
      // The user's own avatar stays allowed, so saving without picking one keeps it.
      if (avatar !== user.avatar && !(await avatarOffered(db, avatar))) throw new ApiError(400, '请选择头像')
      // The reply is built from the row the update returns, so the client sees what was stored.
      const updated = await updateProfile(db, user.uid, { nickname, sex, avatar, grade_id: gradeId })
      return ok({ userInfo: toUserInfo(updated) }, '保存成功')
    },
  })

  app.route({
    ...endpointRoute('getUserTeacher'),
    handler: async (request) => {
      const teacher = await teacherOf(db, signedInUser(request).uid)
      // A user without a teacher gets a successful reply with null data, not an error.
      return ok(teacher ? { pic: teacher.pic, name: teacher.name, introduction: teacher.introduction, codePic: teacher.code_pic, tel: teacher.tel } : null)
    },
  })

  app.route({
    ...endpointRoute('updateUserPhone'),
    handler: async (request) => {
      // Trimmed here because changePhone compares the number with the stored one exactly.
      await changePhone(db, signedInUser(request), request.body.phone.trim(), request.body.code.trim(), now())
      return ok(null, '修改成功')
    },
  })

  app.route({
    ...endpointRoute('userUnsubscribe'),
    handler: async (request) => {
      await removeAccount(db, signedInUser(request).uid, now())
      return ok(null, '注销成功')
    },
  })
}
