// Sheet photos as a phone sends them, and the upload that sends one.
import { TEMPLATE_SHEET } from '../../src/scoring/sheet.ts'
import { photographSheet } from '../../test/synthetic/photo.ts'

/** A 12 MP photo of a filled-in sheet, slightly tilted and turned, as a phone's JPEG. */
export async function twelveMegapixelPhoto(): Promise<Buffer> {
  const fillings = [...TEMPLATE_SHEET.chars].map((char) => ({ char, shift: { x: 0.02, y: -0.01 }, scale: 0.93, wobble: 0.012 }))
  return (await photographSheet(TEMPLATE_SHEET, fillings, { megapixels: 12, tilt: 8, rotation: 3, quality: 90 }, 12)).jpeg
}

/** Sends the photo for scoring; answers the envelope's code. */
export async function uploadPhoto(origin: string, token: string, photo: Buffer): Promise<number> {
  const form = new FormData()
  form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg')
  const answer = await fetch(`${origin}/jeecg-boot/api/user/works/upload`, { method: 'POST', headers: { 'Authori-zation': token, clientId: '' }, body: form })
  return ((await answer.json()) as { code: number }).code
}
