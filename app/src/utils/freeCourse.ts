import type { CourseCard } from '@qinghe/contract/schemas'

/** A course the service prices at nothing: open to every logged-in user, never for sale. */
export const isFreeCourse = (course: Pick<CourseCard, 'price'>): boolean => course.price === 0
