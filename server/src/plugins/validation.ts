import { FINITE_KEYWORD } from '@qinghe/contract/schemas'

interface KeywordHost {
  addKeyword(definition: {
    keyword: string
    schemaType: 'boolean'
    errors: false
    validate: (on: boolean, data: unknown) => boolean
  }): unknown
}

/** The validator learns the contract's check that a number read from a text is finite ("Infinity" and "1e400" are not). */
export function finiteNumbers<Validator extends KeywordHost>(ajv: Validator): Validator {
  ajv.addKeyword({
    keyword: FINITE_KEYWORD,
    schemaType: 'boolean',
    errors: false,
    validate: (on, data) => !on || typeof data !== 'number' || Number.isFinite(data),
  })
  return ajv
}
