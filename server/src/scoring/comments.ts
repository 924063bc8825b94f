import { scoringPart } from '@qinghe/contract/scoring'
import { CLEAN_PRECISION, UPRIGHT_LEAN, type PartScores } from './parts.ts'
import type { Recognition } from './recogniser.ts'
import type { CharacterStrokes } from './strokeData.ts'
import { strokeName } from './strokeNames.ts'

/** One short remark per part score: what went well, or what to change next time. */
export interface PartComments {
  center: string
  area: string
  strokes: string
  structure: string
}

/** Below this confidence the ink is taken for another character or none; from it on, for the asked one, though perhaps unclear. */
const ANOTHER = 0.5
/** From this confidence on the character is clearly the asked one. */
const CLEAR = 0.9
/** Turns this far past a natural lean are worth a remark. */
const SLANT_NOTICED = UPRIGHT_LEAN + 2
/** Offsets smaller than this share of the square are not worth a remark. */
const SLIGHT = 0.03
const NINTHS = ['左上角', '上部', '右上角', '左边', '中间', '右边', '左下角', '下部', '右下角']

function centerComment({ center, offset }: PartScores): string {
  if (center >= scoringPart('center').praiseFrom) return '字的位置很正，重心稳稳落在格子中间，继续保持！'
  const vertical = offset.y > SLIGHT ? '下' : offset.y < -SLIGHT ? '上' : ''
  const horizontal = offset.x > SLIGHT ? '右' : offset.x < -SLIGHT ? '左' : ''
  const opposite = { 上: '下', 下: '上', 左: '右', 右: '左', '': '' }
  const where = horizontal + vertical
  // Lowered by doubt about the character rather than by an offset worth naming.
  if (!where) return '字的位置还可以更稳一些，下次先看准田字格的中心再下笔。'
  const back = opposite[horizontal] + opposite[vertical]
  return `字的重心偏${where}了，下次先看准田字格的中心，把字往${back}挪一挪。`
}

function areaComment({ area, size }: PartScores): string {
  if (area >= scoringPart('area').praiseFrom) return '字的大小正合适，占格饱满又不出格，真棒！'
  const mean = (size.x + size.y) / 2
  if (mean < 0.85) return '字写得有点小，下次把笔画舒展开，让字占满田字格的大部分。'
  if (mean > 1.15) return '字写得有点大，快碰到格子边了，下次稍微收一收。'
  if (size.x < size.y) return '字写得有点瘦长，下次左右再舒展一些。'
  return '字写得有点扁，下次上下再拉开一些。'
}

function strokesComment({ strokes, weakStrokes }: PartScores, data: CharacterStrokes): string {
  if (!weakStrokes.length && strokes >= scoringPart('strokes').praiseFrom) return '每一笔都写到了，笔画完整清楚！'
  if (weakStrokes.length > data.medians.length / 2) return '笔画和范字对不上，下次先看清范字，再一笔一笔照着写。'
  if (!weakStrokes.length) return '笔画基本写到了，下次每一笔都再写得稳一些、到位一些。'
  const named = weakStrokes.slice(0, 2).map((i) => `第${i + 1}笔（${strokeName(data.medians[i])}）`)
  return `${named.join('和')}没有写到位，下次对照范字把这一笔写完整。`
}

function structureComment({ structure, ninthsDifference, precision, slant }: PartScores): string {
  if (Math.abs(slant) >= SLANT_NOTICED) return '字有点歪，写正一些。'
  if (structure >= scoringPart('structure').praiseFrom) return '结构匀称，各部分的比例和位置都很好！'
  if (precision < CLEAN_PRECISION) return '有些笔画是范字里没有的，下次先看清范字的样子再下笔。'
  let worst = 0
  ninthsDifference.forEach((d, i) => {
    if (Math.abs(d) > Math.abs(ninthsDifference[worst])) worst = i
  })
  const place = NINTHS[worst]
  return ninthsDifference[worst] > 0
    ? `${place}的笔画挤得有点多，下次注意各部分的比例，写得匀称些。`
    : `${place}显得有点空，下次对照范字，把那里的笔画写到位。`
}

/** What to say of ink that is not the asked character: nothing of its place or size can be praised, since it is not the character. */
function notTheCharacter({ scribble }: Recognition): PartComments {
  return {
    center: '先照着范字把字写对，再看位置正不正。',
    area: '先照着范字把字写对，再看大小合不合适。',
    strokes: scribble ? '这里写的不像一个字，请照着范字认真写一遍。' : '这个字和范字不一样，请照着范字再写一遍。',
    structure: '先看清范字有几笔、每一笔写在哪里，再一笔一笔照着写。',
  }
}

/** One remark per part, true of what was written: about the character when it is the asked one, about the mix-up when it is not. */
export function commentOn(parts: PartScores, data: CharacterStrokes, recognition: Recognition): PartComments {
  if (recognition.confidence < ANOTHER) return notTheCharacter(recognition)
  return {
    center: centerComment(parts),
    area: areaComment(parts),
    // An unclear character is most often one with a stroke missing; failing that, it is said what it looks like.
    strokes:
      recognition.confidence < CLEAR && !parts.weakStrokes.length
        ? `这个字写得有点像“${recognition.rival}”，请对照范字把每一笔写准确。`
        : strokesComment(parts, data),
    structure: structureComment(parts),
  }
}
