/*
 * Reads one work with its characters, lists works by page and answers a like with its new state.
 */
import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { LikeState, ListedWork, WorkRecord } from './records.ts'
import { IdText, PageFields, TextChoice } from './values.ts'

/**
 * The list's `type` has no default, so both a missing value and "" can arrive.
 */
export const workSchemas = {
  getUserWorksDetails: { query: Type.Object({ id: IdText }), result: WorkRecord },
  getUserWorksList: {
    /** Type 1: the viewer's works; 2: the works the viewer likes; none: everybody's. */
    query: Type.Object({ ...PageFields, type: Type.Optional(TextChoice(['', '1', '2'])) }),
    result: Type.Array(ListedWork),
  },
  userLikeSet: { body: Type.Object({ id: IdText }), result: LikeState },
} as const satisfies SomeEndpointSchemas
