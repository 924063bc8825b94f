/*
 * Drives the order confirmation page as the demo account through a points purchase, a refused
 * order and a course purchase. The tests jump to the page with window.__qinghe.navigateTo, act
 * through the visible interface, and then read the outcome from the API or the user store. Where a
 * particular answer is needed, page.route stubs that one endpoint, and the stub has to be in place
 * before the page that asks for it opens.
 */
import { openAsDemo } from '../support/demoSession'
import { expect, test } from '../support/fixtures'

const BOOKMARKS = 6

test('orders a points good to a new address made in the panel and finds it among the orders', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  // Read before ordering, so that the final check compares two balances of this run and needs no
  // fixed starting figure.
  const before = await page.evaluate(() => window.__qinghe.user().userInfo.integral as number)
  // The id goes in as an argument because the function runs in the browser, where BOOKMARKS does
  // not exist.
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)

  await expect(page.locator('.order-confirm__title')).toHaveText('周边青禾书签套装')
  await expect(page.locator('.order-confirm__row').last()).toHaveText('实际款200积分')
  await expect(page.locator('.order-confirm__caption')).toContainText('账户积分余额:')

  await page.getByRole('button', { name: /使用新地址|新建地址/ }).click()
  await expect(page.locator('.user-address__title')).toHaveText('新增收货地址')
  await page.getByPlaceholder('请输入收货人').fill('测试收货人')
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByPlaceholder('请输入详细地址').fill('测试路 8 号')
  await page.getByText('请选择省市区').click()
  const columns = page.locator('.van-picker-column')
  await columns.nth(0).getByText('浙江省', { exact: true }).click()
  // The second column follows the first. Waiting for 杭州市 at its top shows that the cities of 浙江省
  // are in, so the next click cannot land on a list about to be replaced.
  await expect(columns.nth(1).locator('.van-picker-column__item').first()).toHaveText('杭州市')
  await columns.nth(1).getByText('宁波市', { exact: true }).click()
  await columns.nth(2).getByText('鄞州区', { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.user-address__region')).toHaveText('浙江省 宁波市 鄞州区')
  await page.getByRole('button', { name: '确认' }).click()

  await expect(page.locator('.order-confirm__region')).toHaveText('浙江省 宁波市 鄞州区')
  await expect(page.locator('.order-confirm__who')).toHaveText('测试收货人 13912345678')
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.pay-succeed__status')).toHaveText('支付成功 200积分')
  await expect(page.locator('.pay-succeed__note')).toHaveText('商品兑换成功，我们会尽快安排发货!')

  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user\?menuSelect=5$/)
  const newest = await page.evaluate(() => window.__qinghe.RequestClient.get('order/list', { status: '', pageNo: 1, pageSize: 1 }))
  expect((newest.result as { productName: string; realName: string; status: number }[])[0]).toMatchObject({
    productName: '青禾书签套装',
    realName: '测试收货人',
    status: 0,
  })
  const after = await page.evaluate(async () => {
    // The store is refreshed first; without the await the read below could return the balance from
    // before the order.
    await window.__qinghe.user().GetUserInfo()
    return window.__qinghe.user().userInfo.integral as number
  })
  // An upper bound, not an exact figure: starting from 1000 points, 800 or less passes, so further
  // spending on the same account does not fail the test.
  expect(after).toBeLessThanOrEqual(before - 200)
})

test('refuses to place a points order without an address and says why', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  // A successful answer whose result is null puts the page in the state of an account with no
  // default address, whatever the demo account has.
  await page.route('**/api/user/address/default*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', result: null }) }),
  )
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)
  await expect(page.getByText('你还没有收货地址哦！')).toBeVisible()
  // Pale is a matter of style: the button must still take the click below, since the click brings
  // up the reason.
  await expect(page.locator('.order-confirm__submit')).toHaveClass(/order-confirm__submit--pale/)
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请选择收货地址')
  await expect(page.locator('.pay-succeed__status')).toHaveCount(0)
})

// The course record comes from the catalogue, which this service does not serve yet; the rest is real.
const INK_COURSE = { id: 5, title: '毛笔基础·楷书笔画', cateName: '毛笔', count: 18, pic: '/static/course/cover_1.png', price: 299, oldPrice: 399, isGiftBook: 0 }

test('buys a locked course with the best coupon, pays from the balance and finds the spending as the newest bill', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await page.route('**/api/noauth/course/specialDetails*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', result: INK_COURSE }) }),
  )
  await page.evaluate(() => window.__qinghe.navigateTo('/pages/order-confirm/order-confirm?id=5&type=yue&storeType=course'))
  await expect(page.locator('.order-confirm__title')).toHaveText('毛笔毛笔基础·楷书笔画')
  // An array makes toHaveText check the number of rows and their order as well: 299 less the 50
  // coupon leaves 249.
  await expect(page.locator('.order-confirm__row')).toHaveText(['商品总价¥299', '优惠券满 ¥200 减¥50', '共减¥50', '实际款¥249'])
  await expect(page.getByText('确认收货地址')).toHaveCount(0)

  await page.locator('.order-confirm__value--tap').click()
  await expect(page.locator('.select-coupon__group')).toHaveText('可使用优惠券3张')
  await expect(page.locator('.select-coupon__amount')).toHaveText('¥50')
  // Picks a smaller coupon to see the amount follow the choice, then returns to the ¥50 one, so
  // the total after confirming must be 249 again.
  await page.getByText('新人立减券').click()
  await expect(page.locator('.select-coupon__amount')).toHaveText('¥10')
  await page.getByText('毛笔课程专享券').click()
  await page.getByRole('button', { name: '确认使用' }).click()
  await expect(page.locator('.order-confirm__row').last()).toHaveText('实际款¥249')

  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.pay-succeed__status')).toHaveText('支付成功 ¥249')
  const [bill] = (await page.evaluate(() => window.__qinghe.RequestClient.get('user/bill/list', { pageNo: 1, pageSize: 1 }))).result as { title: string; type: number; price: number }[]
  expect(bill).toMatchObject({ title: '购买课程《毛笔基础·楷书笔画》', type: 2, price: 249 })

  await page.getByRole('button', { name: '前往学习' }).click()
  await expect(page).toHaveURL(/#\/pages\/course-details\/course-details\?id=5$/)
  // The order page is gone from the route stack, so going back from the course leads to the home
  // page and not to a finished order.
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', 'pages/course-details/course-details'])
})
