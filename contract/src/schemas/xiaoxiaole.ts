import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { Defaulted, Nothing, Text, WholeNumber } from './values.ts'

/** A level with its number of stages (`num`) and how many of them the user has cleared (`speedNum`). */
const Level = Type.Object({ id: Type.Integer(), title: Type.String(), num: Type.Integer(), speedNum: Type.Integer() })

/** A stage: its number in the level and its board, in cell order. */
const Stage = Type.Object({ levelId: Type.Integer(), num: Type.Integer(), words: Type.Array(Type.String()) })

export const xiaoxiaoleSchemas = {
  getXiaoXiaoLeLevels: { query: Nothing, result: Type.Array(Level) },
  getXiaoXiaoLeLevelDetails: {
    /** `next`: the stage after the one cleared last instead of the first one not cleared. */
    query: Type.Object({ id: WholeNumber(), next: Defaulted(Type.Boolean(), false) }),
    result: Stage,
  },
  addXiaoXiaoLeLevelRecord: {
    body: Type.Object({
      levelId: WholeNumber(),
      num: WholeNumber({ minimum: 0 }),
      /** Whole seconds on the clock; a stage cannot be cleared in none. */
      time: WholeNumber({ minimum: 1 }),
    }),
    result: Type.Null(),
  },
  /** The answer is the address of the spoken reading. */
  getXiaoXiaoTextTTS: { query: Type.Object({ text: Text(16, 1) }), result: Type.String() },
} as const satisfies SomeEndpointSchemas
