// Makes every sound and video the file storage serves: a lesson video per seeded video (written
// from the stroke data, with a spoken narration), a picture per task, the app's sound effects and
// the spoken reading of every seeded character, from the course catalogue and the game's levels
// alike. Results are committed.
import { mkdir, stat } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { CATALOGUE, taskPicPath, videoPath } from '../features/courses/seedCatalogue.ts'
import { renderGameSounds } from './gameSounds.ts'
import { LESSONS } from './lessonRecipes.ts'
import { seededCharacters } from './seededReadings.ts'
import { renderLessonVideo } from './lessonVideo.ts'
import { SPEECH_PREFIX, speechFileName, synthesizeSpeech } from './speech.ts'
import { renderTaskPicture } from './taskPicture.ts'

const root = join(import.meta.dirname, '../../..')
const storage = join(root, 'server/storage')
const fileOf = (path: string) => join(storage, path)

const report = async (path: string) => console.log(`${relative(root, path)}: ${(await stat(path)).size} bytes`)

for (const dir of ['static/video', 'static/course/task', `static/${SPEECH_PREFIX}`]) await mkdir(fileOf(dir), { recursive: true })

const pictures = new Set<string>()
for (const category of CATALOGUE)
  for (const course of category.courses)
    for (const chapter of course.chapters)
      for (const task of chapter.tasks) {
        const picture = fileOf(taskPicPath(task))
        if (!pictures.has(picture)) {
          pictures.add(picture)
          await renderTaskPicture(task.glyph, task.type === 0, picture)
          await report(picture)
        }
        if (task.video) {
          const video = fileOf(videoPath(task.video))
          const seconds = await renderLessonVideo(LESSONS[task.video], video)
          console.log(`${task.video}: ${seconds.toFixed(1)} s`)
          await report(video)
        }
      }

for (const path of await renderGameSounds(fileOf('static/music'))) await report(path)

for (const text of seededCharacters()) {
  const reading = fileOf(`static/${SPEECH_PREFIX}/${speechFileName(text)}`)
  await synthesizeSpeech(text, reading)
  await report(reading)
}
