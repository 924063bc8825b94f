import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { speechFileName } from '../src/media/speech.ts'
import { CATALOGUE, coverPath, representativeCharacters, seededTasks, taskPicPath, videoPath } from '../src/features/courses/seedCatalogue.ts'
import { seededCharacters } from '../src/media/seededReadings.ts'
import { login, serverPerFile } from './helpers.ts'

const storage = join(import.meta.dirname, '../storage')
const missing = (paths: string[]) => paths.filter((path) => !existsSync(join(storage, path)))

const { server, api } = serverPerFile()

describe('course media on the file storage', () => {
  it('has a cover for every course and a picture for every task', () => {
    const covers = CATALOGUE.flatMap((category) => category.courses.map((course) => coverPath(course.cover)))
    expect(missing([...covers, ...[...seededTasks()].map(taskPicPath)])).toEqual([])
  })

  it('has a small MP4 for every lesson video, and one lesson has none', () => {
    const videos = [...seededTasks()].flatMap((task) => (task.video ? [videoPath(task.video)] : []))
    expect(missing(videos)).toEqual([])
    for (const video of videos) expect(statSync(join(storage, video)).size).toBeLessThan(200_000)
    expect([...seededTasks()].some((task) => task.type === 0 && !task.video)).toBe(true)
  })

  it('has a spoken reading of every representative character and every character of the game boards', () => {
    expect(representativeCharacters().length).toBeGreaterThan(0)
    expect(seededCharacters()).toEqual(expect.arrayContaining(representativeCharacters()))
    expect(missing(seededCharacters().map((text) => `/static/speech/${speechFileName(text)}`))).toEqual([])
  })

  it('reads a representative character aloud from its shipped file, with no synthesizer at hand', async () => {
    const { token } = (await login(server, api, '13700009901')).body.result
    const path = process.env.PATH
    process.env.PATH = '/nonexistent'
    try {
      const { body } = await api.get<string>('/xiaoxiaole/text/tts', { text: '他' }, { token })
      expect(new URL(body.result).pathname).toBe(`/static/speech/${speechFileName('他')}`)
      const file = await server.app.inject({ method: 'GET', url: new URL(body.result).pathname })
      expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'audio/mpeg'])
    } finally {
      process.env.PATH = path
    }
  })
})
