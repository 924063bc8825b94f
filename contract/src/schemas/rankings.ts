import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { BoardEntry } from './records.ts'
import { Defaulted, TextChoice } from './values.ts'

/** Type 0: this month; 1: all time. */
const Period = Type.Object({ type: Defaulted(TextChoice(['0', '1']), '0') })

/** The best users, and the asker's own entry alongside when logged in. */
const Board = Type.Object({
  list: Type.Array(BoardEntry),
  uid: Type.Optional(Type.Integer()),
  avatar: Type.Optional(Type.String()),
  nickname: Type.Optional(Type.String()),
  count: Type.Optional(Type.Integer()),
})

/** Likes received, days with an upload, excellent works. */
export const rankingSchemas = {
  getRankingPopularity: { query: Period, result: Board },
  getRankingStrive: { query: Period, result: Board },
  getRankingExcellentWork: { query: Period, result: Board },
} as const satisfies SomeEndpointSchemas
