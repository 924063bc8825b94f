import { md5 } from 'js-md5'
import { sha256 } from 'js-sha256'
import {
  createSigner,
  getDateTimeToString,
  mergeObject,
  parseQueryString,
  sortAsc,
  type Digest,
  type SignData,
} from './signing'

const DIGESTS: Record<string, Digest> = {
  MD5: (text) => md5(text),
  SHA256: (text) => sha256(text),
}

function digestSetting(name: string): Digest {
  const digest = DIGESTS[name.toUpperCase()]
  if (!digest) throw new Error(`unknown signing digest ${name}`)
  return digest
}

const signer = createSigner(import.meta.env.VITE_SIGN_SECRET, digestSetting(import.meta.env.VITE_SIGN_DIGEST || 'MD5'))

export const SignUtils = {
  getSign: (url: string, data?: SignData) => signer.getSign(url, data),
  parseQueryString,
  mergeObject,
  sortAsc,
  getDateTimeToString,
}
