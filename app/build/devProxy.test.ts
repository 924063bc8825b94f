// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { devProxy, publicFile, SERVICE_PATHS } from './devProxy'

/**
 * The files have to exist on disk, because `publicFile` looks them up with `existsSync` and
 * `statSync`.
 */
const publicDir = mkdtempSync(join(tmpdir(), 'qinghe-public-'))
mkdirSync(join(publicDir, 'static/app/bg'), { recursive: true })
writeFileSync(join(publicDir, 'static/app/bg/bg_index.png'), 'png')
writeFileSync(join(publicDir, 'static/测试.png'), 'png')
afterAll(() => rmSync(publicDir, { recursive: true, force: true }))

describe('the dev server proxy', () => {
  it('sends every service path to the service on the given port', () => {
    const proxy = devProxy(9123, publicDir)
    expect(Object.keys(proxy)).toEqual([...SERVICE_PATHS])
    for (const options of Object.values(proxy)) expect(options.target).toBe('http://localhost:9123')
  })

  // The query is dropped before the lookup, and the escapes are decoded: `%E6%B5%8B%E8%AF%95` is
  // 测试. `%E6%B5` stops in the middle of a UTF-8 character, so `decodeURIComponent` throws and the
  // answer is null. The folder exists but is not a file.
  it.each([
    ['an app picture', '/static/app/bg/bg_index.png?t=1', true],
    ['an app picture named in Chinese', '/static/%E6%B5%8B%E8%AF%95.png', true],
    ['a file-storage picture', '/static/home/tile_course.png', false],
    ['a folder', '/static/app', false],
    ['a way out of the folder', '/static/../../etc/passwd', false],
    ['a broken escape', '/static/%E6%B5', false],
  ])('serves %s itself only when the app has it', (_case, url, own) => {
    const bypass = devProxy(9123, publicDir)['/static'].bypass!
    expect(Boolean(publicFile(publicDir, url))).toBe(own)
    // For Vite, a text returned from `bypass` is the path to serve itself, here with its query
    // still on, while undefined lets the request go on to the proxy's target.
    expect(bypass({ url } as never, undefined, {})).toBe(own ? url : undefined)
  })
})
