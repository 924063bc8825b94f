/*
 * Checks the Chinese messages for requests that fail schema validation. The first group sends real
 * requests and expects the field's Chinese name; the second calls the formatter directly with
 * hand-made violations, for fields that have no such name and appear by their key.
 */
import type { FastifySchemaValidationError } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import { schemaErrorFormatter } from '../src/plugins/errors.ts'
import { login, serverPerFile } from './helpers.ts'

const { server, api } = serverPerFile()

const address = { realName: '张三', phone: '13512345678', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 8 号', isDefault: 0 }
const profile = { nickname: '小禾', sex: 1, avatar: '/static/avatar/avatar_3.png', gradeId: 2 }

describe('validation refusals', () => {
  // Filled before the tests run; the table of cases is built earlier, when the token does not
  // exist yet.
  let token = ''
  beforeAll(async () => {
    token = (await login(server, api, '13612345201')).body.result.token
  })

  // The nickname has 65 characters because one slightly too long, such as the eleven in the
  // profile tests, gets a different message.
  it.each([
    ['a long receiver name', 'post', '/user/address/edit', { ...address, realName: '张'.repeat(33) }, '收货人姓名过长'],
    ['a long detail', 'post', '/user/address/edit', { ...address, detail: '路'.repeat(300) }, '详细地址过长'],
    ['a long nickname', 'post', '/user/update', { ...profile, nickname: '禾'.repeat(65) }, '昵称过长'],
    ['a sex out of its choices', 'post', '/user/update', { ...profile, sex: 3 }, '性别取值无效'],
    ['no text to read', 'get', '/xiaoxiaole/text/tts', {}, '缺少朗读文字'],
  ] as const)('name the field in Chinese: %s', async (_case, method, path, data, message) => {
    // The data travels as the query of a GET and as the body of a POST.
    const answer = method === 'get' ? await api.get(path, data as Record<string, string>, { token }) : await api.post(path, data, { token })
    expect(answer).toMatchObject({ status: 400, body: { code: 400, message, result: null } })
  })
})

describe('the refusal of a field without a Chinese name', () => {
  const violation = (instancePath: string, keyword: string, params: Record<string, unknown> = {}) =>
    ({ instancePath, keyword, params, schemaPath: '', message: '' }) as FastifySchemaValidationError

  // A plain object lookup would find an inherited `constructor`, so the name table must not answer
  // for it. For a missing field the path points to the parent and params holds the name: /address
  // and realName give address.realName.
  it.each([
    ['an unknown field', violation('/colour', 'maxLength'), '参数 colour 过长'],
    ['a field named like an object method', violation('/constructor', 'type'), '参数 constructor 类型不正确'],
    ['a nested field', violation('/address/realName', 'maxLength'), '参数 address.realName 过长'],
    ['an unknown missing field', violation('', 'required', { missingProperty: 'colour' }), '缺少参数 colour'],
    ['a missing field under another', violation('/address', 'required', { missingProperty: 'realName' }), '缺少参数 address.realName'],
    ['the whole body', violation('', 'type'), '请求内容类型不正确'],
  ])('names it by its key: %s', (_case, error, message) => {
    expect(schemaErrorFormatter([error], 'body').message).toBe(message)
  })
})
