// What each lesson video writes and says, by the video's file name in the course catalogue.

export interface LessonRecipe {
  /** The character written first. */
  glyph: string
  /** The stroke the lesson is about, counted from 0; absent when it is about the whole character. */
  stroke?: number
  /** Said before anything is written. */
  intro: string
  /** Said while the glyph, or its stroke, is written. */
  telling: string
  /** Two characters written next, each named as it is written. */
  examples: [string, string]
  /** Said before the examples. */
  examplesIntro: string
}

const strokeLesson = (name: string, glyph: string, stroke: number, how: string, examples: [string, string]): LessonRecipe => ({
  glyph,
  stroke,
  intro: `小朋友，这一课我们学写${name}。`,
  telling: `${name}，${how}`,
  examples,
  examplesIntro: `这两个字都有${name}。`,
})

const characterLesson = (glyph: string, telling: string, examples: [string, string], examplesIntro: string): LessonRecipe => ({
  glyph,
  intro: `小朋友，这一课我们来写${glyph}。`,
  telling,
  examples,
  examplesIntro,
})

export const LESSONS: Record<string, LessonRecipe> = {
  heng: strokeLesson('横', '一', 0, '从左往右写，写得平平的，右边稍稍抬高。', ['十', '土']),
  shu: strokeLesson('竖', '丨', 0, '从上往下写，写得直直的。', ['十', '中']),
  pie: strokeLesson('撇', '丿', 0, '从右上往左下写，越写越轻。', ['人', '八']),
  na: strokeLesson('捺', '八', 1, '从左上往右下写，越写越重，最后向右轻轻收笔。', ['人', '大']),
  dian: strokeLesson('点', '丶', 0, '从左上往右下，轻轻一按，就是一个点。', ['六', '主']),
  hengzhe: strokeLesson('横折', '口', 1, '先从左往右写横，到头一顿，再折下来写竖。', ['日', '田']),
  hengpie: strokeLesson('横撇', '又', 0, '先从左往右写横，到头一顿，再向左下写撇。', ['水', '冬']),
  shugou: strokeLesson('竖钩', '小', 0, '先从上往下写竖，到底一顿，再向左上钩出。', ['水', '手']),
  shuwangou: strokeLesson('竖弯钩', '七', 1, '先向下写竖，再转弯向右写，最后向上钩出。', ['电', '也']),
  wogou: strokeLesson('卧钩', '心', 1, '从左上起笔，向右下弯弯地写，最后向左上钩出。', ['思', '想']),
  shi: characterLesson('十', '十，先写横，再写竖，这就是先横后竖。', ['干', '王'], '这两个字也是先横后竖。'),
  san: characterLesson('三', '三，一横一横，从上往下写，这就是从上到下。', ['二', '工'], '这两个字也是从上到下。'),
  ji: characterLesson('己', '己，最后一笔竖弯钩从下面起笔，上面开着口。', ['已', '记'], '和它长得像的已，还有用到它的记。'),
  yi: characterLesson('已', '已，竖弯钩往上长到一半，口只封住一半。', ['己', '以'], '和它长得像的己，还有读音一样的以。'),
  mo: characterLesson('末', '末，上面的横长，下面的横短。', ['未', '本'], '和它长得像的未，还有本。'),
  wei: characterLesson('未', '未，上面的横短，下面的横长。', ['末', '味'], '和它长得像的末，还有用到它的味。'),
  ren: characterLesson('人', '人，先写撇，再写捺，捺从撇的中间起笔。', ['入', '大'], '和它长得像的入，还有用到它的大。'),
  ru: characterLesson('入', '入，先写短短的撇，再写长长的捺，撇靠在捺的上头。', ['人', '八'], '和它长得像的人，还有八。'),
}
