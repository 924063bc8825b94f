/*
 * Exercises the handling of picture files on disk, from measuring and caching to staging and tying
 * them to a saved work, and a limiter that hands out a fixed number of slots. Tests that touch the
 * disk take a directory from scratch, which records it in dirs so that afterEach can delete it.
 * Staged files go through two steps, staging and then committing or settling. The works test
 * follows that path with a real database and compares the directory listing with the names its
 * rows hold.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { pictureLength } from '../../src/features/uploads/pictureLength.ts'
import { processedCache } from '../../src/features/uploads/processedCache.ts'
import { commitStaged, settleStagedFiles, stageFiles } from '../../src/features/uploads/stagedFiles.ts'
import { openDatabase } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrations/index.ts'
import { namedInRows } from '../../src/features/index.ts'
import { saveWork, stageSheet } from '../../src/features/works/saveWork.ts'
import { slots } from '../../src/shared/slots.ts'
import { SHANGHAI } from '../seedTime.ts'
import { emptyDatabase } from '../testDatabase.ts'
import { picture } from '../synthetic/pictureFiles.ts'

const dirs: string[] = []
const scratch = () => {
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-files-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next cleanup starts from
  // nothing. With force, a directory that is already gone raises no error.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('where a picture ends', () => {
  it.each(['png', 'jpeg', 'webp'] as const)('a whole %s ends at its last byte; cut short it has no end', async (format) => {
    const bytes = await picture(format, 120, 90)
    // The picture helper says jpeg where pictureLength takes the extension jpg; the other two
    // names are the same for both.
    const type = format === 'jpeg' ? 'jpg' : format
    expect(pictureLength(bytes, type)).toBe(bytes.length)
    // Bytes after the picture do not count: the answer stays 6 below the length of this longer
    // buffer.
    expect(pictureLength(Buffer.concat([bytes, Buffer.from('<html>')]), type)).toBe(bytes.length)
    // A missing tail gives null and not a smaller number, so a caller can tell a cut file from a
    // whole one.
    expect(pictureLength(bytes.subarray(0, bytes.length - 20), type)).toBeNull()
  })

  it('reads a progressive JPEG with its many scans to its end', async () => {
    const sharp = (await import('sharp')).default
    // A progressive JPEG holds several scans one after another, so a reader that stopped after the
    // first would fall short of bytes.length.
    const bytes = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#336699' } }).jpeg({ progressive: true }).toBuffer()
    expect(pictureLength(bytes, 'jpg')).toBe(bytes.length)
  })
})

describe('the processed pictures kept', () => {
  it('stays within its size, removing the least recently used first', () => {
    const dir = scratch()
    const cache = processedCache(dir, 100)
    for (const name of ['a', 'b']) {
      writeFileSync(join(dir, name), Buffer.alloc(40))
      cache.add(name, 40)
    }
    // Asking counts as a use. It makes b the least recently used before c arrives; without this
    // line a would be the one removed.
    expect(cache.has('a')).toBe(true)
    writeFileSync(join(dir, 'c'), Buffer.alloc(40))
    // 80 + 40 = 120 is over the limit of 100, so one entry of 40 has to go, which leaves 80.
    cache.add('c', 40)
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true])
    expect(cache.bytes).toBe(80)
    expect(existsSync(join(dir, 'b'))).toBe(false)
  })

  it('counts what an earlier run kept, oldest use first, and removes half-written files', () => {
    const dir = scratch()
    for (const [name, age] of [['old', 3000], ['mid', 2000], ['new', 1000]] as const) {
      writeFileSync(join(dir, name), Buffer.alloc(30))
      // utimesSync takes seconds while Date.now gives milliseconds, hence the division; the ages
      // are in seconds too.
      const at = Date.now() / 1000 - age
      utimesSync(join(dir, name), at, at)
    }
    writeFileSync(join(dir, 'x.jpg.1.2.tmp'), 'half')
    // The three whole files come to 90, over the limit of 70, so the oldest goes and 60 remain.
    // The .tmp file is not part of that sum.
    const cache = processedCache(dir, 70)
    expect(cache.bytes).toBe(60)
    expect([cache.has('old'), cache.has('mid'), cache.has('new')]).toEqual([false, true, true])
    expect(readdirSync(dir).sort()).toEqual(['mid', 'new'])
  })
})

describe('staged files', () => {
  it('are moved into place when committed', async () => {
    const dir = scratch()
    const files = await stageFiles(dir, [{ bytes: Buffer.from('a'), extension: 'jpg' }, { bytes: Buffer.from('b'), extension: 'png' }])
    expect(readdirSync(dir).every((name) => name.endsWith('.staged'))).toBe(true)
    await commitStaged(files)
    // name is the final name even while the file still carries its .staged ending, so rows can
    // refer to it before the move.
    expect(readdirSync(dir).sort()).toEqual(files.map((file) => file.name).sort())
  })

  it('left by a stop are moved into place when a row names them, and removed otherwise', async () => {
    const dir = scratch()
    const [held, orphan] = await stageFiles(dir, [{ bytes: Buffer.from('a'), extension: 'jpg' }, { bytes: Buffer.from('b'), extension: 'jpg' }])
    // In place already and named by no row: settling must leave such a file alone and not ask
    // about it.
    writeFileSync(join(dir, 'kept.png'), 'c')
    const asked: string[][] = []
    const settled = await settleStagedFiles(dir, async (names) => {
      asked.push(names)
      return new Set([held.name])
    })
    expect(settled).toEqual({ moved: 1, removed: 1 })
    // The callback is asked once, with the final names of both staged files in one list. Sorting
    // keeps the order of the directory listing out of the comparison.
    expect(asked.map((names) => [...names].sort())).toEqual([[held.name, orphan.name].sort()])
    expect(readdirSync(dir).sort()).toEqual([held.name, 'kept.png'].sort())
  })
})

describe('the pictures of a work', () => {
  const work = {
    sheetId: 'T1',
    chars: '人口',
    pic: Buffer.from('photo'),
    aiScore: 80,
    words: [
      { char: '人', handwrittenPic: Buffer.from('a'), standardPic: Buffer.from('b'), mergePic: Buffer.from('c') },
      { char: '口', handwrittenPic: Buffer.from('d'), standardPic: Buffer.from('e') },
    ],
  }

  it('are in place, under the names its rows hold, once it is saved; a save that fails leaves none', async () => {
    const dir = scratch()
    const database = await emptyDatabase()
    const db = openDatabase(database.settings)
    await migrateToLatest(db)
    const { uid } = await db
      .insertInto('users')
      .values({ phone: '13900000000', nickname: 'x', avatar: '', account: '1', sex: 0, grade_id: null, integral: 0, now_money_fen: 0, invite_uid: null, created_at: 0 })
      .returning('uid')
      .executeTakeFirstOrThrow()
    await saveWork(db, uid, await stageSheet(dir, work), 0, SHANGHAI)
    const names = readdirSync(dir)
    // One photo, three pictures for the first word and two for the second, which has no mergePic:
    // 1 + 3 + 2 = 6.
    expect(names).toHaveLength(6)
    expect(names.some((name) => name.endsWith('.staged'))).toBe(false)
    // Equality with the whole listing shows that no file is left without a row naming it.
    expect([...(await namedInRows(db, names))].sort()).toEqual(names.sort())

    // No such user: the rows are refused, and the pictures go with them.
    await expect(saveWork(db, uid + 100, await stageSheet(dir, work), 0, SHANGHAI)).rejects.toThrow()
    // The six files staged for the refused save are gone, and those of the first work are
    // untouched.
    expect(readdirSync(dir).sort()).toEqual(names.sort())
    await db.destroy()
    await database.drop()
  })
})

describe('slots', () => {
  it('run at most their number of tasks at once, in order of arrival', async () => {
    const limit = slots(2)
    let running = 0
    let most = 0
    const order: number[] = []
    await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        limit.run(async () => {
          running++
          most = Math.max(most, running)
          order.push(i)
          // The wait makes tasks overlap. Without it running would rise and fall within one
          // synchronous stretch, and most would stay at 1.
          await new Promise((resolve) => setTimeout(resolve, 5))
          running--
        }),
      ),
    )
    // An exact 2 shows both that the limit holds and that both slots are put to use.
    expect(most).toBe(2)
    expect(order).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('free the slot of a task that fails', async () => {
    const limit = slots(1)
    await expect(limit.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    // With one slot, a failed task that kept it would leave this call waiting until the test timed
    // out.
    expect(await limit.run(async () => 'next')).toBe('next')
  })
})
