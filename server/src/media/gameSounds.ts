// The app's sound effects, synthesised here and encoded by ffmpeg: the match game's calm looping
// tune, short tap and bright success jingle, and the tracing pad's cheer for a finished character.
// The game's file names are the file storage's own.
import { spawn } from 'node:child_process'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'

const RATE = 22050

export const GAME_SOUNDS = {
  background: '5c89384481c9966966.mp3',
  click: '5c893bc72e6b348773.mp3',
  success: '5c893846605a286149.mp3',
  cheer: 'trace_cheer.mp3',
} as const

type Sound = keyof typeof GAME_SOUNDS

const frequency = (midi: number) => 440 * 2 ** ((midi - 69) / 12)

/** Adds a soft, bell-like note (two partials, quick attack, exponential fade) into the buffer. */
function addNote(out: Float32Array, start: number, seconds: number, midi: number, gain: number): void {
  const from = Math.round(start * RATE)
  const length = Math.min(Math.round(seconds * RATE), out.length - from)
  const f = frequency(midi)
  for (let i = 0; i < length; i++) {
    const t = i / RATE
    const envelope = Math.min(1, t / 0.01) * Math.exp((-3 * t) / seconds)
    out[from + i] += gain * envelope * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t))
  }
}

function background(): Float32Array {
  const beat = 0.3
  // C major pentatonic, two four-bar phrases; the last note leads back to the first.
  const melody = [72, 74, 76, 79, 76, 74, 72, 74, 76, 76, 74, 72, 69, 72, 74, 0, 79, 81, 79, 76, 74, 76, 79, 76, 74, 72, 74, 76, 72, 69, 67, 0]
  const bass = [48, 53, 55, 48, 45, 53, 55, 48]
  const out = new Float32Array(Math.round(melody.length * beat * RATE))
  melody.forEach((note, i) => note && addNote(out, i * beat, beat * 1.8, note, 0.22))
  bass.forEach((note, bar) => addNote(out, bar * 4 * beat, 4 * beat, note, 0.16))
  return out
}

function click(): Float32Array {
  const out = new Float32Array(Math.round(0.08 * RATE))
  addNote(out, 0, 0.08, 88, 0.5)
  return out
}

function success(): Float32Array {
  const out = new Float32Array(Math.round(1.4 * RATE))
  ;[72, 76, 79, 84].forEach((note, i) => addNote(out, i * 0.12, 0.9, note, 0.3))
  addNote(out, 0.5, 0.9, 88, 0.2)
  return out
}

/** A quick "ta-da": two rising notes, then a full chord with a sparkle running up over it. */
function cheer(): Float32Array {
  const out = new Float32Array(Math.round(1.6 * RATE))
  addNote(out, 0, 0.25, 79, 0.3)
  addNote(out, 0.12, 0.3, 84, 0.3)
  for (const note of [84, 88, 91]) addNote(out, 0.26, 1.3, note, 0.2)
  ;[96, 100, 103, 108].forEach((note, i) => addNote(out, 0.34 + i * 0.07, 0.5, note, 0.08))
  return out
}

const RECIPES: Record<Sound, () => Float32Array> = { background, click, success, cheer }

function encodeMp3(samples: Float32Array, target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const ffmpeg = spawn('ffmpeg', ['-v', 'error', '-y', '-f', 'f32le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0', '-b:a', '32k', target], {
      stdio: ['pipe', 'ignore', 'inherit'],
    })
    ffmpeg.on('error', reject)
    ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))))
    ffmpeg.stdin.end(Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength))
  })
}

/** Writes every sound into `dir` and returns their paths. */
export async function renderGameSounds(dir: string): Promise<string[]> {
  await mkdir(dir, { recursive: true })
  const written: string[] = []
  for (const sound of Object.keys(RECIPES) as Sound[]) {
    const target = join(dir, GAME_SOUNDS[sound])
    await encodeMp3(RECIPES[sound](), target)
    written.push(target)
  }
  return written
}
