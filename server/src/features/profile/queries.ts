/*
 * Holds the profile's database access, one statement per function. The two existence checks ask
 * the same tables the two lists read, so a listed choice is an accepted one. updateProfile checks
 * nothing itself and relies on its caller having asked first.
 */
import type { Selectable } from 'kysely'
import type { Db, TeachersTable } from '../../db/schema.ts'
import type { UserRow } from '../accounts/userQueries.ts'

export type TeacherRow = Selectable<TeachersTable>

export function listGrades(db: Db): Promise<{ id: number; title: string }[]> {
  return db.selectFrom('grades').select(['id', 'title']).orderBy('id').execute()
}

export function listAvatars(db: Db): Promise<{ pic: string }[]> {
  return db.selectFrom('avatars').select('pic').orderBy('id').execute()
}

export async function gradeExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('grades').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

export async function avatarOffered(db: Db, pic: string): Promise<boolean> {
  return (await db.selectFrom('avatars').select('id').where('pic', '=', pic).executeTakeFirst()) !== undefined
}

/**
 * Keys are column names of users, since the object goes to set() unchanged.
 */
export interface ProfileChange {
  nickname: string
  sex: number
  avatar: string
  grade_id: number
}

/**
 * Rejects when no row has this uid.
 */
export function updateProfile(db: Db, uid: number, change: ProfileChange): Promise<UserRow> {
  return db.updateTable('users').set(change).where('uid', '=', uid).returningAll().executeTakeFirstOrThrow()
}

/**
 * The inner join drops a user whose teacher_id is null, so that case gives undefined.
 */
export function teacherOf(db: Db, uid: number): Promise<TeacherRow | undefined> {
  return db
    .selectFrom('users')
    .innerJoin('teachers', 'teachers.id', 'users.teacher_id')
    .selectAll('teachers')
    .where('users.uid', '=', uid)
    .executeTakeFirst()
}
