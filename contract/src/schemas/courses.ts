import { Type } from 'typebox'
import type { SomeEndpointSchemas } from './endpointSchema.ts'
import { CourseCategory, CourseDetails, CourseTask, LearnedCourse, UserCourse } from './records.ts'
import { IdNumber, Nothing, Nullable, PageFields, Text } from './values.ts'

const ById = Type.Object({ id: IdNumber })

/** Categories, courses, chapters and tasks with the asker's progress; the user's courses and learning. */
export const courseSchemas = {
  courseSpecialList: { query: ById, result: CourseCategory },
  specialDetails: { query: ById, result: CourseDetails },
  /** The tasks of the chapter `id`. */
  specialDetailsTaskList: { query: ById, result: Type.Array(CourseTask) },
  specialTaskVideo: {
    query: ById,
    result: Type.Object({
      /** "" when the user may not watch it, null when no video is uploaded. */
      link: Nullable(Type.String()),
      cateName: Type.String(),
      taskCateName: Type.String(),
    }),
  },
  addSpecialRecord: { body: ById, result: Type.Null() },
  getCourseTab: { query: Nothing, result: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })) },
  /** The user's bought courses of the category `id`. */
  getUserCourseList: { query: Type.Object({ ...PageFields, id: IdNumber }), result: Type.Array(UserCourse) },
  getCourseHistoryTab: { query: Nothing, result: Type.Array(Type.Object({ name: Type.String() })) },
  /** The courses learned in the period named by the tab. */
  getUserCourseHistoryList: { query: Type.Object({ ...PageFields, tab: Text(16) }), result: Type.Array(LearnedCourse) },
} as const satisfies SomeEndpointSchemas
