import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'

const run = promisify(execFile)

export const VOICE = 'cmn'
export const SPEECH_PREFIX = 'speech'

/** A file name that any text maps to, one-to-one and safe on every file system. */
export function speechFileName(text: string): string {
  return `${Buffer.from(text, 'utf8').toString('hex')}.mp3`
}

/**
 * Speaks the text with espeak-ng's Mandarin voice into a small mono MP3. The text goes in on
 * standard input, so nothing in it can be read as an option.
 */
export async function synthesizeSpeech(text: string, target: string): Promise<void> {
  const wav = `${target}.${process.pid}.${Date.now()}.wav`
  const mp3 = `${target}.${process.pid}.${Date.now()}.mp3`
  try {
    await runWithInput('espeak-ng', ['-v', VOICE, '-s', '130', '-w', wav, '--stdin'], text)
    await run('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-ac', '1', '-ar', '22050', '-b:a', '32k', mp3])
    await rename(mp3, target)
  } finally {
    await rm(wav, { force: true })
    await rm(mp3, { force: true })
  }
}

function runWithInput(command: string, args: string[], input: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(command, args, (error) => (error ? reject(error) : resolve()))
    child.stdin?.end(input, 'utf8')
  })
}

export interface SpeechStore {
  /** Path under the file storage of the reading of `text`, made on first use when it is not in the repo. */
  readingOf(text: string): Promise<string>
}

/**
 * Readings of the seeded characters ship with the repo's file storage; others are spoken on demand
 * into the generated files. Both are served under /static/.
 */
export function speechStore(paths: { storageStatic: string; generatedStatic: string }): SpeechStore {
  const shipped = join(paths.storageStatic, SPEECH_PREFIX)
  const cache = join(paths.generatedStatic, SPEECH_PREFIX)
  const pending = new Map<string, Promise<void>>()
  return {
    async readingOf(text) {
      const name = speechFileName(text)
      const path = `/static/${SPEECH_PREFIX}/${name}`
      if (existsSync(join(shipped, name)) || existsSync(join(cache, name))) return path
      let making = pending.get(name)
      if (!making) {
        making = mkdir(cache, { recursive: true })
          .then(() => synthesizeSpeech(text, join(cache, name)))
          .finally(() => pending.delete(name))
        pending.set(name, making)
      }
      await making
      return path
    },
  }
}
