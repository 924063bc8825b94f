// Makes the course media the file storage serves: a lesson video per seeded video, a picture per
// task and the spoken reading of every representative character. Results are committed.
import { mkdir, stat } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { CATALOGUE, seededCharacters, taskPicPath, videoPath } from '../courses/seedCatalogue.ts'
import { readingFileName, renderReading } from './courseReadings.ts'
import { renderLessonVideo } from './lessonVideo.ts'
import { renderTaskPicture } from './taskPicture.ts'

const root = join(import.meta.dirname, '../../..')
const storage = join(root, 'server/storage')
const fileOf = (path: string) => join(storage, path)

const report = async (path: string) => console.log(`${relative(root, path)}: ${(await stat(path)).size} bytes`)

for (const dir of ['static/video', 'static/course/task', 'static/speech']) await mkdir(fileOf(dir), { recursive: true })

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
          await renderLessonVideo({ glyph: task.glyph, caption: `${category.name} · ${task.title}` }, video)
          await report(video)
        }
      }

for (const text of seededCharacters()) {
  const reading = fileOf(`static/speech/${readingFileName(text)}`)
  await renderReading(text, reading)
  await report(reading)
}
