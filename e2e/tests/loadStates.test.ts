/*
 * Browser tests of what pages show while their data is late, missing or back again. Each test
 * first slows or drops one or more API endpoints, then opens the page, so the first request
 * already meets the fault. Slowed pages must show placeholders and then content, and dropped ones
 * must show a failure block whose retry button works after the endpoint is restored. Two shared
 * tables drive most tests, while the order page and a course chapter are written out because their
 * parts load separately.
 */
import type { Page } from '@playwright/test'
import { openAsDemo } from '../support/demoSession'
import { expect, openApp, test } from '../support/fixtures'
import { dropEndpoint, slowEndpoint } from '../support/network'

/**
 * Matches just the page that is showing, so elements of a page hidden beneath it can neither
 * satisfy nor upset a check.
 */
const top = (page: Page) => page.locator('div.page:visible')
const placeholders = (page: Page) => top(page).getByRole('status', { name: '正在加载' })
const failure = (page: Page) => top(page).locator('.load-failed')
/**
 * The inner function runs in the browser, where the test's variables do not exist, so the address
 * is handed over as an argument.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__qinghe.navigateTo(u), url)
/**
 * The picture is saved but compared with nothing, so a changed look does not fail a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` })

const COURSE_LIST = '/pages/course-list/course-list?id=1&title=笔画&desc='
const COURSE_DETAILS = '/pages/course-details/course-details?id=2&title=笔画&desc='
// A points good with an address card, a points price and a square picture.
const GOODS_ORDER = '/pages/order-confirm/order-confirm?id=6&type=integral&storeType=integral'

/** Opens `url`: the home page by launching the app, any other page on top of it. */
async function openPage(page: Page, url: string): Promise<void> {
  if (url === '/') return openApp(page)
  await openApp(page)
  await open(page, url)
}

/**
 * Each row yields one slow test and one dropped test. `path` is the endpoint to disturb, and
 * `shown` must match something drawn from that endpoint's answer, because the tests expect it to
 * be absent until the answer arrives.
 */
const SCREENS = [
  { name: 'home', url: '/', path: 'course/index', shown: 'button.home__tile' },
  { name: 'course-list', url: COURSE_LIST, path: 'course/specialList', shown: '.course-list-item' },
  { name: 'course-details', url: COURSE_DETAILS, path: 'course/specialDetails', shown: 'button.course-directory__row' },
]

test.describe('on a slow line', () => {
  for (const { name, url, path, shown } of SCREENS) {
    test(`the ${name} page holds placeholders where its content will be, then its content`, async ({ page }) => {
      await slowEndpoint(page, path)
      await openPage(page, url)
      await expect(placeholders(page).first()).toBeVisible()
      // A count of zero would also pass on a page that had not opened yet. Seeing a placeholder
      // first proves that the page is there and still waiting.
      await expect(top(page).locator(shown)).toHaveCount(0)
      await shot(page, `slow-${name}`)
      await expect(top(page).locator(shown).first()).toBeVisible()
      await expect(placeholders(page)).toHaveCount(0)
    })
  }

  test('the order page shows no made-up address, price or picture before its answers', async ({ page, baseURL }) => {
    await openAsDemo(page, baseURL!)
    await slowEndpoint(page, 'store/integral/details')
    // The longer delay makes the address answer after the item, which opens a gap where one part
    // is filled and the other is still waiting.
    await slowEndpoint(page, 'user/address/default', 2500)
    await open(page, GOODS_ORDER)
    await expect(placeholders(page)).toBeVisible()
    await shot(page, 'slow-order')
    // Text is matched by substring, so '0积分' would also be found in the final '200积分'. This check
    // therefore has to run while the item's answer is still pending.
    for (const made of ['你还没有收货地址哦！', '现价', '0积分']) await expect(top(page).getByText(made)).toHaveCount(0)
    await expect(top(page).locator('img.order-confirm__pic')).toHaveCount(0)

    await expect(top(page).locator('.order-confirm__title')).toHaveText('周边青禾书签套装')
    await expect(top(page).locator('.order-confirm__row').last()).toHaveText('实际款200积分')
    // The item is in; the address card still waits for its own answer.
    await expect(top(page).locator('.order-confirm__card').first().getByRole('status', { name: '正在加载' })).toBeVisible()
    // Having no address yet is different from having none, so the empty-address text must stay
    // away while the card waits.
    await expect(top(page).getByText('你还没有收货地址哦！')).toHaveCount(0)
    await expect(top(page).locator('.order-confirm__region')).toBeVisible()
  })
})

test.describe('with the service not answering', () => {
  for (const { name, url, path, shown } of SCREENS) {
    test(`the ${name} page says so, and 重试 brings its content once the service answers`, async ({ page }) => {
      const restore = await dropEndpoint(page, path)
      await openPage(page, url)
      await expect(failure(page)).toHaveText(/加载失败，请检查网络后重试/)
      await expect(placeholders(page)).toHaveCount(0)
      await shot(page, `down-${name}`)
      // The endpoint comes back before the tap, since a retry sent earlier would fail like the
      // first request.
      await restore()
      await failure(page).getByRole('button', { name: '重试' }).click()
      await expect(top(page).locator(shown).first()).toBeVisible()
      await expect(failure(page)).toHaveCount(0)
    })
  }

  test('a chapter whose tasks did not come says so under its heading, and 重试 brings them', async ({ page }) => {
    await openPage(page, COURSE_DETAILS)
    // Waits for the first chapter's tasks before dropping the endpoint, so the failure hits the
    // chapter tapped next.
    await expect(top(page).locator('.course-list__cell').first()).toBeVisible()
    const restore = await dropEndpoint(page, 'course/specialDetails/tasklist')
    await top(page).locator('.course-directory__row', { hasText: '卧钩' }).click()
    await expect(top(page).locator('.course-details__heading')).toHaveText('卧钩')
    await expect(failure(page)).toBeVisible()
    // Tasks of the chapter shown before must not remain under the new heading.
    await expect(top(page).locator('.course-list__cell')).toHaveCount(0)
    await restore()
    await failure(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).locator('.course-list__cell')).toHaveCount(1)
  })

  const PANELS = [
    { entry: '我的钱包', path: 'user/bill/list', shown: '.movement-row' },
    { entry: '优惠券', path: 'coupon/list', shown: '.coupon-item' },
    { entry: '我的订单', path: 'order/list', shown: '.order-item' },
    { entry: '我的老师', path: 'user/teacher', shown: '.user-teacher__card' },
  ]
  for (const { entry, path, shown } of PANELS) {
    test(`the user centre's ${entry} says so instead of loading for ever, and 重试 fills it`, async ({ page, baseURL }) => {
      await openAsDemo(page, baseURL!)
      const restore = await dropEndpoint(page, path)
      await open(page, '/pages/user/user')
      await top(page).locator('.page-menu__entry', { hasText: entry }).click()
      await expect(failure(page)).toHaveText(/加载失败，请检查网络后重试/)
      // The failure text alone is not enough: the loading text must also have gone, or the panel
      // would claim both at once.
      await expect(top(page).getByText('正在加载..')).toHaveCount(0)
      await shot(page, `down-${entry}`)
      await restore()
      await failure(page).getByRole('button', { name: '重试' }).click()
      await expect(top(page).locator(shown).first()).toBeVisible()
      await expect(failure(page)).toHaveCount(0)
    })
  }

  test('the order page says which part did not come and retries only that part', async ({ page, baseURL }) => {
    await openAsDemo(page, baseURL!)
    const restoreItem = await dropEndpoint(page, 'store/integral/details')
    const restoreAddress = await dropEndpoint(page, 'user/address/default')
    await open(page, GOODS_ORDER)
    // Both endpoints are down, yet one failure block is expected. The address card's own block is
    // looked for after the item has loaded.
    await expect(failure(page)).toHaveCount(1)
    await shot(page, 'down-order')
    await restoreItem()
    await failure(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).locator('.order-confirm__title')).toHaveText('周边青禾书签套装')

    // From here checks are narrowed to the first card, so the retry button tapped is the address
    // card's own.
    const addressCard = top(page).locator('.order-confirm__card').first()
    await expect(addressCard.locator('.load-failed')).toBeVisible()
    await expect(addressCard.getByText('你还没有收货地址哦！')).toHaveCount(0)
    await restoreAddress()
    await addressCard.getByRole('button', { name: '重试' }).click()
    await expect(addressCard.locator('.order-confirm__region')).toBeVisible()
  })
})
