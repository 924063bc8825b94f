// Signatures per second for the works-list example record, with the app's own signer; the floor is
// the bare digest of the same text, so the row shows what building the text costs on top of it.
import { createSigner, DIGESTS, signText } from '@qinghe/contract/signing'
import { atLeast, report } from './support/figure.ts'

const secret = 'x'.repeat(44)
const signer = createSigner(secret, DIGESTS.MD5)
const url = 'https://example.test/jeecg-boot/api/user/works/list'
const data = { pageNo: 1, pageSize: 10, type: 0 }
const text = signText(url, data) + secret

/** Calls per second of the work, after a warm-up. */
function rate(work: () => unknown): number {
  for (let i = 0; i < 20_000; i++) work()
  const rounds = 300_000
  const start = process.hrtime.bigint()
  for (let i = 0; i < rounds; i++) work()
  return Math.round(rounds / (Number(process.hrtime.bigint() - start) / 1e9))
}

const floor = rate(() => DIGESTS.MD5(text))
report({ name: 'request signatures (works-list example; floor: MD5 of the same text)', unit: '/s', floor, ...atLeast(rate(() => signer.getSign(url, data)), 100_000) })
