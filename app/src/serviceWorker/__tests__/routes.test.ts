/*
 * Checks which route a request gets from its address, method and mode, against one small table in
 * which the app and the file storage have different origins. The first test walks through GET
 * requests row by row, and the second shows that other methods bypass the table. Nothing is
 * fetched, as routeOf only compares addresses.
 */
import { describe, expect, it } from 'vitest'
import { routeOf, type RouteTable } from '../routes'

const app = 'https://app.test'
const files = 'https://files.test'
/**
 * Addresses stand here in full and without a query, because routeOf looks them up as origin plus
 * pathname.
 */
const table: RouteTable = {
  scope: `${app}/`,
  precached: new Set([`${app}/index.html`, `${app}/assets/index-abc.js`, `${app}/static/app/bg/bg_index.png`]),
  lastKnown: new Set([`${app}/jeecg-boot/api/noauth/course/index`]),
  fileOrigins: new Set([app, files]),
}
const get = (url: string, mode = 'cors') => routeOf({ url, method: 'GET', mode }, table)

describe('routeOf', () => {
  // Navigation is decided first, so a query or hash does not stop the scope or index.html from
  // being the shell. A query rules out 'precached' but not 'lastKnown', so the background picture
  // with ?v=2 falls through to 'picture'. The stroke address without an extension is media by its
  // folder, and the upload lies outside /static/.
  it.each([
    ['opening the app', `${app}/`, 'navigate', 'shell'],
    ['opening the app from a launch link', `${app}/?channelCode=download&bindData=%7B%7D`, 'navigate', 'shell'],
    ['opening index.html', `${app}/index.html#/pages/user/user`, 'navigate', 'shell'],
    ['an agreement page in the web view', `${app}/user_service_agreement.html`, 'navigate', 'network'],
    ['the download page', `${app}/mobile/download?url=x`, 'navigate', 'network'],
    ['a page of code', `${app}/assets/index-abc.js`, 'cors', 'precached'],
    ['an app picture', `${app}/static/app/bg/bg_index.png`, 'no-cors', 'precached'],
    ['an app picture with a query', `${app}/static/app/bg/bg_index.png?v=2`, 'no-cors', 'picture'],
    ['the home tiles', `${app}/jeecg-boot/api/noauth/course/index`, 'cors', 'lastKnown'],
    ['any other answer', `${app}/jeecg-boot/api/noauth/course/specialList?id=1`, 'cors', 'network'],
    ['the user info', `${app}/jeecg-boot/api/user/info`, 'cors', 'network'],
    ['a lesson video', `${files}/static/video/heng.mp4`, 'no-cors', 'media'],
    ['a spoken reading', `${app}/static/speech/e4baba.mp3`, 'no-cors', 'media'],
    ['stroke data', `${app}/static/strokes/4e00.json`, 'cors', 'media'],
    ['stroke data by character', `${app}/static/strokes/%E4%B8%80`, 'cors', 'media'],
    ['a tile picture', `${app}/static/home/tile_course.png`, 'no-cors', 'picture'],
    ['a work photo', `${app}/uploads/w1.jpg?x-oss-process=image/resize,w_200`, 'no-cors', 'network'],
    ['a picture of another site', 'https://elsewhere.test/static/a.png', 'no-cors', 'network'],
    ['a storage file of another kind', `${app}/static/readme.txt`, 'cors', 'network'],
  ])('%s: %s', (_case, url, mode, route) => {
    expect(get(url, mode)).toBe(route)
  })

  it('leaves everything but GET to the network', () => {
    // With GET these two addresses give 'lastKnown' and 'precached', so only the method can turn
    // them into 'network'.
    for (const method of ['POST', 'HEAD', 'PUT']) {
      expect(routeOf({ url: `${app}/jeecg-boot/api/noauth/course/index`, method, mode: 'cors' }, table)).toBe('network')
      expect(routeOf({ url: `${app}/assets/index-abc.js`, method, mode: 'cors' }, table)).toBe('network')
    }
  })
})
