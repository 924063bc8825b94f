/*
 * Checks that the media named by the seed catalogue is present in the storage folder and that the
 * lesson videos keep to limits of size, length, loudness and layout. These checks walk the
 * catalogue and inspect the disk directly; the last test goes through the server instead.
 * Measuring the videos needs ffprobe and ffmpeg on the PATH.
 */
import { execFile } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { CLEAR_TOP } from '../src/media/lessonVideo.ts'
import { speechFileName } from '../src/media/speech.ts'
import { CATALOGUE, coverPath, representativeCharacters, seededTasks, taskPicPath, videoPath } from '../src/features/courses/seedCatalogue.ts'
import { seededCharacters } from '../src/media/seededReadings.ts'
import { login, serverPerFile } from './helpers.ts'

const storage = join(import.meta.dirname, '../storage')
/**
 * Returns the absent paths themselves, so a failed comparison with an empty list names them. join
 * treats a leading slash as a separator, so "/static/..." still resolves below the storage folder.
 */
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
    // Comes after the check for missing files, because statSync throws on an absent one.
    for (const video of videos) expect(statSync(join(storage, video)).size).toBeLessThan(200_000)
    expect([...seededTasks()].some((task) => task.type === 0 && !task.video)).toBe(true)
  })

  it('has lessons of 20 to 60 seconds, spoken at a normal level, with nothing drawn under the title bar', async () => {
    const run = promisify(execFile)
    const videos = [...seededTasks()].flatMap((task) => (task.video ? [join(storage, videoPath(task.video))] : []))
    for (const video of videos) {
      const { stdout: duration } = await run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', video])
      expect(Number(duration), video).toBeGreaterThanOrEqual(20)
      expect(Number(duration), video).toBeLessThanOrEqual(60)
      // volumedetect reports on stderr, and the null output discards the decoded sound. If no
      // volume line is found, the number becomes NaN, which fails the comparison.
      const { stderr } = await run('ffmpeg', ['-hide_banner', '-i', video, '-map', '0:a', '-af', 'volumedetect', '-f', 'null', '-'])
      expect(Number(/mean_volume: (-?[\d.]+) dB/.exec(stderr)?.[1]), video).toBeGreaterThan(-26)
      // Late in the lesson, when most is drawn: the band the title bar covers is one plain colour.
      const { stdout: frame } = await run('ffmpeg', ['-v', 'error', '-ss', String(Number(duration) - 2), '-i', video, '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', '-'], { encoding: 'buffer', maxBuffer: 1 << 24 })
      // The cropped band is written to a PNG and opened again because sharp computes stats from
      // its original input and ignores a pending extract. Without that step the whole frame would
      // be measured.
      const band = await sharp(await sharp(frame).extract({ left: 0, top: 0, width: 640, height: CLEAR_TOP - 10 }).png().toBuffer()).stats()
      expect(Math.max(...band.channels.map((channel) => channel.stdev)), video).toBeLessThan(3)
      const page = await sharp(frame).stats()
      // A blank frame would pass the band check too, so the whole picture has to show some
      // variation.
      expect(Math.max(...page.channels.map((channel) => channel.stdev)), `${video} shows something`).toBeGreaterThan(10)
    }
  }, 60_000)

  it('has a spoken reading of every representative character and every character of the game boards', () => {
    // Guards the next line: arrayContaining with an empty list matches any array.
    expect(representativeCharacters().length).toBeGreaterThan(0)
    expect(seededCharacters()).toEqual(expect.arrayContaining(representativeCharacters()))
    expect(missing(seededCharacters().map((text) => `/static/speech/${speechFileName(text)}`))).toEqual([])
  })

  it('reads a representative character aloud from its shipped file, with no synthesizer at hand', async () => {
    const { token } = (await login(server, api, '13700009901')).body.result
    // With PATH pointing nowhere, a program started by its bare name cannot be found through it,
    // so the reading has to come from disk. The variable belongs to the whole process, hence the
    // restore in finally.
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
