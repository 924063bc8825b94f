import { execFile } from 'node:child_process'
import { rm } from 'node:fs/promises'
import { promisify } from 'node:util'

const run = promisify(execFile)

/** The file name the reading service looks a text up by. */
export const readingFileName = (text: string) => `${Buffer.from(text, 'utf8').toString('hex')}.mp3`

/** The text spoken by espeak-ng's Mandarin voice into a small mono MP3; the text goes in on standard input. */
export async function renderReading(text: string, target: string): Promise<void> {
  const wav = `${target}.wav`
  try {
    await new Promise<void>((resolve, reject) => {
      const child = execFile('espeak-ng', ['-v', 'cmn', '-s', '130', '-w', wav, '--stdin'], (error) => (error ? reject(error) : resolve()))
      child.stdin?.end(text, 'utf8')
    })
    await run('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-ac', '1', '-ar', '22050', '-b:a', '32k', target])
  } finally {
    await rm(wav, { force: true })
  }
}
