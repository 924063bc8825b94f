// Signatures per second for the works-list example record, with the app's own signer.
import { createSigner, DIGESTS } from '@qinghe/contract/signing'

const signer = createSigner('x'.repeat(44), DIGESTS.MD5)
const url = 'https://example.test/jeecg-boot/api/user/works/list'
const data = { pageNo: 1, pageSize: 10, type: 0 }

for (let i = 0; i < 20_000; i++) signer.getSign(url, data)
const rounds = 300_000
const start = process.hrtime.bigint()
for (let i = 0; i < rounds; i++) signer.getSign(url, data)
const seconds = Number(process.hrtime.bigint() - start) / 1e9
console.log(JSON.stringify({ name: 'request signatures (works-list example)', value: Math.round(rounds / seconds), unit: '/s', goal: '≥ 100000' }))
