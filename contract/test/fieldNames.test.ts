/*
 * Holds FIELD_NAMES to the endpoint schemas in both directions, so a field added to or dropped
 * from a query or body fails here until its name follows.
 */
import type { TObject } from 'typebox'
import { describe, expect, it } from 'vitest'
import { ENDPOINT_SCHEMAS, FIELD_NAMES } from '../src/schemas/index.ts'

/** The fields every query and body of the endpoints takes, by name. */
function inputFields(): Set<string> {
  const fields = new Set<string>()
  for (const schema of Object.values(ENDPOINT_SCHEMAS) as { query?: TObject; body?: TObject }[]) {
    for (const input of [schema.query, schema.body]) {
      // A schema without a query or body adds nothing, and the set folds a field shared by several
      // endpoints into one entry.
      for (const field of Object.keys(input?.properties ?? {})) fields.add(field)
    }
  }
  return fields
}

describe('field names', () => {
  it('give every field of a query or body a Chinese name, and name no field that none takes', () => {
    const fields = [...inputFields()].sort()
    // Without this floor, two empty lists would compare equal and the test would pass having
    // checked nothing.
    expect(fields.length).toBeGreaterThan(20)
    expect(Object.keys(FIELD_NAMES).sort()).toEqual(fields)
    for (const name of Object.values(FIELD_NAMES)) expect(name).toMatch(/^[\u4e00-\u9fff]+$/)
  })
})
