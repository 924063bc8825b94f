/*
 * Uploads declare only their answers: a text for an image, an id for a work.
 */
import { Type, type TSchema } from 'typebox'
import type { UploadName } from '../endpoints.ts'

export const uploadSchemas = {
  uploadImage: { result: Type.String() },
  uploadWork: { result: Type.Object({ id: Type.Integer() }) },
} as const satisfies { readonly [N in UploadName]: { readonly result: TSchema } }
