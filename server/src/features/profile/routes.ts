import type { FastifyInstance } from 'fastify'
import { avatarOffered, gradeExists, listAvatars, listGrades, teacherOf, updateProfile } from './queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import { changePhone, removeAccount } from './account.ts'
import type { Services } from '../../services.ts'
import { toUserInfo, userInfoSchema } from '../accounts/userInfo.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'

const NICKNAME_MAX_UNITS = 10

const noFields = { type: 'object' } as const
const nothing = envelopeResponses({ type: 'null' })

const listOf = (properties: Record<string, unknown>) =>
  envelopeResponses({ type: 'array', items: { type: 'object', required: Object.keys(properties), properties } })

const teacherSchema = {
  type: 'object',
  required: ['pic', 'name', 'introduction', 'codePic', 'tel'],
  properties: {
    pic: { type: 'string' },
    name: { type: 'string' },
    introduction: { type: 'string' },
    codePic: { type: 'string' },
    tel: { type: 'string' },
  },
}

const updateBody = {
  type: 'object',
  required: ['nickname', 'sex', 'avatar', 'gradeId'],
  properties: {
    nickname: { type: 'string', maxLength: 64 },
    sex: { type: 'integer', enum: [0, 1] },
    avatar: { type: 'string', maxLength: 512 },
    gradeId: { type: 'integer' },
  },
} as const

interface UpdateBody {
  nickname: string
  sex: number
  avatar: string
  gradeId: number
}

const phoneBody = {
  type: 'object',
  required: ['phone', 'code'],
  properties: { phone: { type: 'string', maxLength: 32 }, code: { type: 'string', maxLength: 16 } },
} as const

/** The profile form's choices and saving, the teacher, the phone change and account removal. */
export async function profileRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  app.route({
    ...endpointRoute('getUserGrades'),
    schema: { querystring: noFields, response: listOf({ value: { type: 'integer' }, title: { type: 'string' } }) },
    handler: async () => ok((await listGrades(db)).map(({ id, title }) => ({ value: id, title }))),
  })

  app.route({
    ...endpointRoute('getUserAvatars'),
    schema: { querystring: noFields, response: listOf({ pic: { type: 'string' } }) },
    handler: async () => ok(await listAvatars(db)),
  })

  app.route<{ Body: UpdateBody }>({
    ...endpointRoute('updateUserInfo'),
    schema: {
      body: updateBody,
      response: envelopeResponses({ type: 'object', required: ['userInfo'], properties: { userInfo: userInfoSchema } }),
    },
    handler: async (request) => {
      const user = signedInUser(request)
      const { sex, avatar, gradeId } = request.body
      const nickname = request.body.nickname.trim()
      if (!nickname) throw new ApiError(400, '请输入用户昵称')
      if (nickname.length > NICKNAME_MAX_UNITS) throw new ApiError(400, '用户昵称不能超过10个字符')
      if (!(await gradeExists(db, gradeId))) throw new ApiError(400, '请选择年级')
      // The user's own avatar stays allowed, so saving without picking one keeps it.
      if (avatar !== user.avatar && !(await avatarOffered(db, avatar))) throw new ApiError(400, '请选择头像')
      const updated = await updateProfile(db, user.uid, { nickname, sex, avatar, grade_id: gradeId })
      return ok({ userInfo: toUserInfo(updated) }, '保存成功')
    },
  })

  app.route({
    ...endpointRoute('getUserTeacher'),
    schema: { querystring: noFields, response: envelopeResponses(teacherSchema) },
    handler: async (request) => {
      const teacher = await teacherOf(db, signedInUser(request).uid)
      return ok(teacher ? { ...teacher, codePic: teacher.code_pic } : null)
    },
  })

  app.route<{ Body: { phone: string; code: string } }>({
    ...endpointRoute('updateUserPhone'),
    schema: { body: phoneBody, response: nothing },
    handler: async (request) => {
      await changePhone(db, signedInUser(request), request.body.phone.trim(), request.body.code.trim(), now())
      return ok(null, '修改成功')
    },
  })

  app.route({
    ...endpointRoute('userUnsubscribe'),
    schema: { body: noFields, response: nothing },
    handler: async (request) => {
      await removeAccount(db, signedInUser(request).uid, now())
      return ok(null, '注销成功')
    },
  })
}
