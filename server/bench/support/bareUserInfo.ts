// The floor of user/info: a bare Fastify route doing the same signature check, token hash and one
// prepared look-up on the same database, answering the same fields, and nothing else.
import Database from 'better-sqlite3'
import Fastify from 'fastify'
import pg from 'pg'
import { createSigner, DIGESTS } from '@qinghe/contract/signing'
import { timestampMoment } from '../../src/plugins/signature.ts'
import { sameText, sha256Hex } from '../../src/shared/secrets.ts'
import { loadSettings } from '../../src/settings.ts'
import { localTime } from '../../src/shared/localTime.ts'

const settings = loadSettings()
const signer = createSigner(settings.sign.secret, DIGESTS[settings.sign.digest])
const time = localTime(settings.timeZone)
/**
 * An expired token matches no row, just like an unknown one, so both end in the 410000 answer
 * below.
 */
const LOOKUP = `select users.* from tokens inner join users on users.uid = tokens.uid
  where tokens.token_hash = $1 and tokens.expires_at > $2`

type User = Record<string, unknown>
/**
 * Chosen once at start, so no request pays for the choice. Both versions take the hash, then the
 * time, in the order of $1 and $2.
 */
let userOf: (hash: string, now: number) => Promise<User | undefined>
if (settings.database.kind === 'postgres') {
  const pool = new pg.Pool({ connectionString: settings.database.url })
  // The name makes pg prepare the statement once per pooled connection and reuse it afterwards.
  userOf = async (hash, now) => (await pool.query<User>({ name: 'bare user of token', text: LOOKUP, values: [hash, now] })).rows[0]
} else {
  // The swap to ? binds by position, which works because $1 and $2 each appear once, in that
  // order.
  const statement = new Database(settings.database.file, { readonly: true }).prepare<[string, number], User>(LOOKUP.replace(/\$\d/g, '?'))
  userOf = async (hash, now) => statement.get(hash, now)
}

const app = Fastify()
app.get('/health', async () => ({ status: 'ok' }))
app.get('/jeecg-boot/api/user/info', async (request, reply) => {
  // The signature covers the path alone: "/a?b=1" is checked as "/a", with empty data.
  const path = request.url.split('?', 1)[0]
  const sign = request.headers['x-sign']
  const sentAt = timestampMoment(String(request.headers['x-timestamp']), time)
  // The null test must precede the subtraction. Clocks may differ by 300 s either way: 299 s
  // passes, 301 s gets a 401.
  if (typeof sign !== 'string' || !sameText(sign, signer.getSign(path, {})) || sentAt === null || Math.abs(Date.now() - sentAt) > 300_000) {
    return reply.code(401).send({ code: 500, message: '签名校验失败', result: null })
  }
  const user = await userOf(sha256Hex(String(request.headers['authori-zation'])), Date.now())
  // Sent with HTTP status 200, so a load run counts it as a 2xx; only the envelope's code shows
  // the failure.
  if (!user) return { code: 410000, message: '登录已过期，请重新登录', result: null }
  const { uid, nickname, avatar, account, phone, sex, grade_id, integral, now_money_fen } = user
  // Money is stored in hundredths: 1250 becomes 12.5.
  return { code: 200, message: '', result: { userInfo: { uid, nickname, avatar, account, phone, sex, gradeId: grade_id, integral, nowMoney: Number(now_money_fen) / 100 } } }
})
await app.listen({ port: settings.port, host: settings.host })
