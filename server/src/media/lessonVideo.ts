import { execFile } from 'node:child_process'
import { promisify } from 'node:util'

const run = promisify(execFile)

const KAI_FONT = '/usr/share/fonts/truetype/arphic/ukai.ttc'
const SANS_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'
export const LESSON_SECONDS = 8

export interface LessonVideo {
  glyph: string
  caption: string
}

/**
 * A short lesson: the glyph in a 田字格 is revealed from left to right as if written, a bar along
 * the bottom shows the time, and a soft tone plays, so sound and seeking can be checked.
 * Keyframes every second keep seeking quick.
 */
export async function renderLessonVideo({ glyph, caption }: LessonVideo, target: string): Promise<void> {
  const d = LESSON_SECONDS
  const paper = '0xfdf6e3'
  const graph = [
    `[0:v]drawtext=fontfile=${KAI_FONT}:text='${glyph}':fontsize=230:fontcolor=0x222222:x=320-text_w/2:y=180-text_h/2[glyph]`,
    `[glyph][1:v]overlay=x='183+274*min(1\\,t/${d * 0.6})':y=43:eval=frame[written]`,
    [
      '[written]drawbox=x=180:y=179:w=280:h=2:color=0xd9534f@0.5:t=fill',
      'drawbox=x=319:y=40:w=2:h=280:color=0xd9534f@0.5:t=fill',
      'drawbox=x=180:y=40:w=280:h=280:color=0xd9534f:t=3',
      `drawtext=fontfile=${SANS_FONT}:text='${caption}':fontsize=26:fontcolor=0x3d5a2a:x=24:y=20[framed]`,
    ].join(','),
    `[framed][2:v]overlay=x='-640+640*t/${d}':y=350:eval=frame[v]`,
    '[3:a]volume=0.08[a]',
  ].join(';')
  await run('ffmpeg', [
    '-v', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${paper}:s=640x360:d=${d}:r=24`,
    '-f', 'lavfi', '-i', `color=c=${paper}:s=274x274:d=${d}:r=24`,
    '-f', 'lavfi', '-i', `color=c=0x5fae3e:s=640x10:d=${d}:r=24`,
    '-f', 'lavfi', '-i', `sine=frequency=523:duration=${d}:sample_rate=22050`,
    '-filter_complex', graph,
    '-map', '[v]', '-map', '[a]',
    '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '34', '-pix_fmt', 'yuv420p', '-g', '24',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1',
    '-movflags', '+faststart', '-t', String(d), target,
  ])
}
