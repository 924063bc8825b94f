// Makes the sounds the file storage serves: the match game's sounds and the spoken reading of
// every seeded character (espeak-ng's Mandarin voice). Results are committed like the pictures.
import { mkdir, stat } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { renderGameSounds } from '../server/src/media/gameSounds.ts'
import { SPEECH_PREFIX, speechFileName, synthesizeSpeech } from '../server/src/media/speech.ts'
import { seededCharacters } from '../server/src/xiaoxiaole/levels.ts'

const root = join(import.meta.dirname, '..')
const storage = join(root, 'server/storage/static')

const report = async (path: string) => console.log(`${relative(root, path)}: ${(await stat(path)).size} bytes`)

for (const path of await renderGameSounds(join(storage, 'music'))) await report(path)

const speechDir = join(storage, SPEECH_PREFIX)
await mkdir(speechDir, { recursive: true })
for (const text of seededCharacters()) {
  const target = join(speechDir, speechFileName(text))
  await synthesizeSpeech(text, target)
  await report(target)
}
