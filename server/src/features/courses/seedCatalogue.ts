// The demo course catalogue. The media recipe draws a video for every `video` and a cell picture
// for every task from these same records.

export interface SeedTask {
  /**
   * The name shown for the task, which may differ from the glyph: the lesson 捺 is drawn with 八.
   */
  title: string
  /** 0 a lesson video, 1 a representative character (read aloud). */
  type: 0 | 1
  /** What the cell picture and the video show. */
  glyph: string
  /** File name of the lesson video; absent when none is uploaded. */
  video?: string
}

/**
 * Its position in the course becomes the sort value, and its position in the whole catalogue the
 * id.
 */
export interface SeedChapter {
  title: string
  /**
   * Opens the chapter to logged-in users who have not bought the course. It makes no difference in
   * a course with price 0, so the first course sets it nowhere.
   */
  free?: true
  tasks: SeedTask[]
}

export interface SeedCourse {
  title: string
  cover: string
  /**
   * In fen, as stored: 2990 is 29.90 yuan. A price of 0 makes the course free for logged-in users.
   */
  priceFen: number
  oldPriceFen: number
  /**
   * Left out rather than set to false; the seeder writes 0 when it is absent.
   */
  giftBook?: true
  chapters: SeedChapter[]
}

/**
 * The category id is its position plus one, and the demo coupons for single categories refer to
 * ids 1 to 3.
 */
export interface SeedCategory {
  name: string
  pinyin: string
  cateType: string
  courses: SeedCourse[]
}

/**
 * Without a video the seeder stores null, as for 提. Type 0 selects the lesson_ prefix in
 * taskPicPath: the glyph 一 has the UTF-8 bytes e4 b8 80, giving lesson_e4b880.png.
 */
const lesson = (title: string, glyph: string, video?: string): SeedTask => ({ title, type: 0, glyph, video })
/**
 * The character serves as both title and glyph, and there is no video. Type 1 selects the char_
 * prefix, so 他 becomes char_e4bb96.png and does not collide with a lesson drawn with the same
 * glyph.
 */
const character = (glyph: string): SeedTask => ({ title: glyph, type: 1, glyph })

/**
 * Order is part of the data, because ids are counted from it. Putting an entry before existing
 * ones shifts the ids of those after it, while the demo purchases (courses 2 and 4), the demo
 * learning (tasks 1, 2, 7 and 14), the shared code for course 2 and the category coupons keep
 * their fixed numbers. Appending at the end of a level can shift ids too: a task added to the
 * first course moves 横折 from 7 to 8.
 */
export const CATALOGUE: SeedCategory[] = [
  {
    name: '笔画',
    pinyin: 'bǐ huà',
    cateType: '',
    courses: [
      {
        title: '基本笔画',
        cover: 'stroke_basic',
        priceFen: 0,
        oldPriceFen: 1990,
        chapters: [
          { title: '横与竖', tasks: [lesson('横', '一', 'heng'), lesson('竖', '丨', 'shu')] },
          { title: '撇与捺', tasks: [lesson('撇', '丿', 'pie'), lesson('捺', '八', 'na')] },
          { title: '点与提', tasks: [lesson('点', '丶', 'dian'), lesson('提', '冫')] },
        ],
      },
      {
        title: '复合笔画',
        cover: 'stroke_compound',
        priceFen: 2990,
        oldPriceFen: 5900,
        giftBook: true,
        chapters: [
          { title: '横折', free: true, tasks: [lesson('横折', '口', 'hengzhe'), lesson('横撇', '又', 'hengpie')] },
          { title: '竖钩', tasks: [lesson('竖钩', '小', 'shugou'), lesson('竖弯钩', '七', 'shuwangou')] },
          { title: '卧钩', tasks: [lesson('卧钩', '心', 'wogou')] },
        ],
      },
      {
        title: '笔顺规则',
        cover: 'stroke_order',
        priceFen: 3990,
        oldPriceFen: 6900,
        chapters: [
          { title: '先横后竖', free: true, tasks: [lesson('十', '十', 'shi')] },
          { title: '从上到下', tasks: [lesson('三', '三', 'san')] },
        ],
      },
    ],
  },
  {
    name: '间架结构',
    pinyin: 'jiān jià jié gòu',
    cateType: '',
    courses: [
      {
        title: '左右结构',
        cover: 'frame_side',
        priceFen: 1990,
        oldPriceFen: 3990,
        chapters: [
          { title: '左窄右宽', free: true, tasks: [character('他'), character('们'), character('好')] },
          { title: '左宽右窄', tasks: [character('到'), character('刚')] },
        ],
      },
      {
        title: '上下结构',
        cover: 'frame_stack',
        priceFen: 1990,
        oldPriceFen: 3990,
        giftBook: true,
        chapters: [
          { title: '上小下大', free: true, tasks: [character('花'), character('草')] },
          { title: '上大下小', tasks: [character('想'), character('思')] },
        ],
      },
    ],
  },
  {
    name: '易错字',
    pinyin: 'yì cuò zì',
    cateType: 'wrong',
    courses: [
      {
        title: '形近字',
        cover: 'wrong_pairs',
        priceFen: 990,
        oldPriceFen: 1990,
        chapters: [
          { title: '己和已', free: true, tasks: [lesson('己', '己', 'ji'), lesson('已', '已', 'yi')] },
          { title: '末和未', tasks: [lesson('末', '末', 'mo'), lesson('未', '未', 'wei')] },
          { title: '人和入', tasks: [lesson('人', '人', 'ren'), lesson('入', '入', 'ru')] },
        ],
      },
    ],
  },
]

/**
 * A path without a host, stored as it is in the database; catalogue.ts turns it into a public URL
 * when answering.
 */
export const coverPath = (cover: string) => `/static/course/${cover}.png`
export const videoPath = (video: string) => `/static/video/${video}.mp4`
/** One picture per glyph: a lesson and a character with the same glyph share it. */
export const taskPicPath = (task: SeedTask) => `/static/course/task/${task.type === 0 ? 'lesson' : 'char'}_${Buffer.from(task.glyph).toString('hex')}.png`

/**
 * Walks the catalogue in the same nesting order as the seeder, so the nth task yielded is the one
 * seeded with id n. Lessons and characters come mixed, and callers filter by type.
 */
export function* seededTasks(): Generator<SeedTask> {
  for (const category of CATALOGUE)
    for (const course of category.courses) for (const chapter of course.chapters) yield* chapter.tasks
}

/** The catalogue's representative characters, which a child can have read aloud. */
export const representativeCharacters = (): string[] => [...seededTasks()].filter((task) => task.type === 1).map((task) => task.glyph)
