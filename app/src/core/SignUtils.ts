/*
 * Creates one signer when the module loads, from the build's secret and digest settings, and
 * offers it beside the contract's signing helpers. An unset or empty digest setting means MD5.
 */
import {
  createSigner,
  DIGESTS,
  digestNamed,
  getDateTimeToString,
  mergeObject,
  parseQueryString,
  sortAsc,
  type SignData,
} from '@qinghe/contract/signing'

const signer = createSigner(import.meta.env.VITE_SIGN_SECRET, DIGESTS[digestNamed(import.meta.env.VITE_SIGN_DIGEST || 'MD5')])

export const SignUtils = {
  getSign: (url: string, data?: SignData) => signer.getSign(url, data),
  parseQueryString,
  mergeObject,
  sortAsc,
  getDateTimeToString,
}
