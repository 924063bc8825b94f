/*
 * Runs the order page and what surrounds it from end to end: paying with points or balance,
 * choosing coupons, following an order until it is received, and adding, listing and deleting
 * addresses. Tests prepare their state through window.__qinghe, as the demo account or as a new
 * user, then act on the visible interface and check the screen, the requests sent or the service's
 * records. Single endpoints are stubbed with page.route where a test needs a given answer.
 * Balances are compared with values read during the run, because purchases change the account.
 */
import { openAsDemo } from '../support/demoSession'
import { expect, test } from '../support/fixtures'
import { openAsNewUser } from '../support/newUser'
import { pull, tapsFree } from '../support/touch'

const BOOKMARKS = 6

test('orders a points good to a new address made in the panel and finds it among the orders', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  // The starting balance is read, not assumed, because other purchases by the demo account may
  // have lowered it.
  const before = await page.evaluate(() => window.__qinghe.user().userInfo.integral as number)
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)

  await expect(page.locator('.order-confirm__title')).toHaveText('周边青禾书签套装')
  await expect(page.locator('.order-confirm__row').last()).toHaveText('实际款200积分')
  await expect(page.locator('.order-confirm__caption')).toContainText('账户积分余额:')

  await page.getByRole('button', { name: /使用新地址|新建地址/ }).click()
  await expect(page.locator('.user-address .panel__title')).toHaveText('新增收货地址')
  await page.getByPlaceholder('请输入收货人').fill('测试收货人')
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByPlaceholder('请输入详细地址').fill('测试路 8 号')
  await page.getByText('请选择省市区').click()
  const columns = page.locator('.van-picker-column')
  await columns.nth(0).getByText('浙江省', { exact: true }).click()
  // Choosing a province refills the city column. Until 杭州市 heads it, a click could hit the cities
  // of the province shown before.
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
  // GetUserInfo brings the store up to date with the service; only then does the points balance
  // reflect the order.
  const after = await page.evaluate(async () => {
    await window.__qinghe.user().GetUserInfo()
    return window.__qinghe.user().userInfo.integral as number
  })
  // Allows for a lower balance than the order alone explains: 1000 points before means 800 or
  // fewer now.
  expect(after).toBeLessThanOrEqual(before - 200)

  // Limited to the page on show, so that a panel in a hidden page cannot match.
  const orders = page.locator('div.page:visible [data-panel="user-order-list"]')
  await orders.getByRole('tab', { name: '待发货' }).click()
  // Earlier orders for the same good may be listed too. The first entry is taken here, and the
  // comparison of order numbers below confirms that it is the newest.
  const entry = orders.locator('.order-item', { hasText: '青禾书签套装' }).first()
  await expect(entry.locator('.order-item__state')).toHaveText('待发货')
  await entry.click()
  await expect(orders.locator('.panel__title')).toHaveText('待发货')
  await expect(orders.locator('.order-details')).toContainText('测试收货人，13912345678，浙江省 宁波市 鄞州区 测试路 8 号')
  // The row holds a label as well as the number, so the run of 14 digits is picked out. If there
  // is none, the non-null assertion does not help and the test stops here with an error.
  const orderNum = (await orders.locator('.order-details__row', { hasText: '订单编号' }).innerText()).match(/\d{14}/)![0]
  await orders.getByRole('button', { name: '返回' }).click()

  // Shipping needs the order's id, which comes from the API. Matching orderNum with the number
  // read on the screen ties that id to the entry opened above.
  const [newest] = (await page.evaluate(() => window.__qinghe.RequestClient.get('order/list', { status: 0, pageNo: 1, pageSize: 1 }))).result as { id: number; orderNum: string }[]
  expect(newest.orderNum).toBe(orderNum)
  // Plays the shop's part through a test endpoint. The order has to be shipped before the 待收货 tab
  // can list it and offer 确认收货.
  const shipped = await page.request.post('/__test__/orders/ship', { data: { id: String(newest.id), deliveryName: '中通', deliveryId: 'ZT1234567890' } })
  expect(shipped.ok()).toBe(true)

  await orders.getByRole('tab', { name: '待收货' }).click()
  // Found by order number, not by product name, so the locator keeps pointing at this order as its
  // state changes, even beside others for the same good.
  const awaiting = orders.locator('.order-item', { hasText: orderNum })
  await expect(awaiting.locator('.order-item__state')).toHaveText('待收货')
  await awaiting.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('是否确认收货？')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // The entry stays in the list and changes in place, losing its button, so the same locator can
  // be used to open it afterwards.
  await expect(awaiting.locator('.order-item__state')).toHaveText('已完成')
  await expect(awaiting.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  await awaiting.click()
  await expect(orders.locator('.panel__title')).toHaveText('已完成')
})

test('refuses to place a points order without an address and says why', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  // Set before navigating, because the page asks for the default address as it opens. The null
  // result stands for an account that has none.
  await page.route('**/api/user/address/default*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', result: null }) }),
  )
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)
  await expect(page.getByText('你还没有收货地址哦！')).toBeVisible()
  await expect(page.locator('.order-confirm__submit')).toHaveClass(/order-confirm__submit--pale/)
  await page.getByRole('button', { name: '提交订单' }).click()
  // Waiting for the toast first gives the click time to take effect; the count of zero below would
  // otherwise hold at once and prove little.
  await expect(page.locator('.van-toast')).toHaveText('请选择收货地址')
  await expect(page.locator('.pay-succeed__status')).toHaveCount(0)
})

test('a pull in the middle of a long address list scrolls it; at the top it refreshes the list', async ({ page }) => {
  await openAsNewUser(page, '133')
  await page.evaluate(async () => {
    // Twelve addresses are more than one page of ten, so the list can scroll and has two left to
    // load at the end. Each save is awaited before the next, which keeps their order fixed.
    for (let n = 1; n <= 12; n++) {
      const address = { realName: `收货人${n}`, phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: `测试路 ${n} 号`, isDefault: n === 1 ? 1 : 0 }
      await window.__qinghe.RequestClient.post('user/address/edit', address)
    }
  })
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)
  await page.getByRole('button', { name: '管理地址' }).click()
  const list = page.locator('.user-address__list')
  await expect(list.locator('.address-item')).toHaveCount(10)
  // Collecting starts after the first ten are on screen, so the initial load is not counted and an
  // entry here means a refresh.
  const firstPages: string[] = []
  page.on('request', (request) => {
    // The ampersand belongs to the match: "pageNo=1&" does not match "pageNo=10&" or "pageNo=12&".
    if (request.url().includes('/user/address/list') && request.url().includes('pageNo=1&')) firstPages.push(request.url())
  })

  await list.evaluate((element) => element.scrollTo(0, 150))
  // Scrolling moves the content inside the list and not the list's own box, so this one
  // measurement serves both pulls.
  const box = (await list.boundingBox())!
  await pull(page, box.x + box.width / 2, box.y + 40)
  // Starting from 150, a smaller scrollTop shows that the pull moved the content back towards the
  // top.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeLessThan(150)
  // That no request was sent can only be judged after some time has passed; checked at once, the
  // empty list would say nothing.
  await page.waitForTimeout(500)
  expect(firstPages).toEqual([])

  await list.evaluate((element) => element.scrollTo(0, 0))
  // The wait is set up before the pull, since a quick answer could arrive before a wait started
  // afterwards.
  const refreshed = page.waitForResponse((r) => r.url().includes('/user/address/list') && r.url().includes('pageNo=1&'))
  await pull(page, box.x + box.width / 2, box.y + 40)
  await refreshed
  await expect(list.locator('.address-item')).toHaveCount(10)
  // No transform, or the identity matrix, means the pulled track has slid back to rest, so the
  // screenshot does not catch it halfway.
  await expect(list.locator('.van-pull-refresh__track')).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  await page.screenshot({ path: 'test-results/screens/address-list.png' })
  // The bottom of the scroller still asks for the next page.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(list.locator('.address-item')).toHaveCount(12)
})

// 形近字, a locked course of 易错字 (9.90 yuan), whose best coupon is 易错字专享券 (5 yuan off from 9 yuan).
const COURSE_ID = 6

test('buys a locked course with the best coupon, opens it unlocked, and finds the spending as the newest bill', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/course-details/course-details?id=${id}&title=易错字&desc=`), COURSE_ID)
  const locked = page.locator('div.page:visible')
  // Looks at the course while it is still locked: the two locks here are what the check after the
  // purchase is set against.
  await locked.locator('.course-directory__row', { hasText: '末和未' }).click()
  await expect(locked.locator('.course-list-wrong__lock')).toHaveCount(2)

  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=yue&storeType=course`), COURSE_ID)
  await expect(page.locator('.order-confirm__title')).toHaveText('易错字形近字')
  // The best coupon is already applied when the page opens: 9.9 less 5 gives 4.9.
  await expect(page.locator('.order-confirm__row')).toHaveText(['商品总价¥9.9', '优惠券满 ¥9 减¥5', '共减¥5', '实际款¥4.9'])
  await expect(page.getByText('确认收货地址')).toHaveCount(0)

  await page.locator('.order-confirm__value--tap').click()
  await expect(page.locator('.select-coupon__group')).toHaveText('可使用优惠券2张')
  await expect(page.locator('.select-coupon__amount')).toHaveText('¥5')
  // Confirms the smaller coupon this time, so the order itself must be recalculated: 9.9 less 3 is
  // 6.9. Choosing the first coupon again must bring back 4.9, the amount then paid.
  await page.getByText('新人立减券').click()
  await expect(page.locator('.select-coupon__amount')).toHaveText('¥3')
  await page.getByRole('button', { name: '确认使用' }).click()
  await expect(page.locator('.order-confirm__row').last()).toHaveText('实际款¥6.9')
  await page.locator('.order-confirm__value--tap').click()
  await page.getByText('易错字专享券').click()
  await page.getByRole('button', { name: '确认使用' }).click()
  await expect(page.locator('.order-confirm__row').last()).toHaveText('实际款¥4.9')

  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.pay-succeed__status')).toHaveText('支付成功 ¥4.9')

  await page.getByRole('button', { name: '前往学习' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/course-details/course-details\\?id=${COURSE_ID}$`))
  // Two course pages are expected: the one opened before the purchase and the one opened by 前往学习.
  // The order page between them has left the stack.
  expect(await page.evaluate(() => window.__qinghe.routes())).toEqual(['pages/index/index', 'pages/course-details/course-details', 'pages/course-details/course-details'])
  // Both course pages are in the route stack, so the visible one is singled out; it must show the
  // lesson's characters and no lock.
  const details = page.locator('div.page:visible')
  await details.locator('.course-directory__row', { hasText: '末和未' }).click()
  await expect(details.locator('.course-details__heading')).toHaveText('末和未')
  await expect(details.getByRole('button', { name: '末', exact: true })).toBeVisible()
  await expect(details.getByRole('button', { name: '未', exact: true })).toBeVisible()
  await expect(details.getByAltText('未解锁')).toHaveCount(0)

  await page.evaluate(() => window.__qinghe.navigateTo('/pages/user/user?menuSelect=7'))
  const wallet = page.locator('div.page:visible [data-panel="user-wallet"]')
  const bill = wallet.locator('.movement-row').first()
  await expect(bill.locator('.movement-row__title')).toHaveText('购买课程《形近字》')
  await expect(bill.locator('.movement-row__amount')).toHaveText('-4.9')
  await expect(wallet.locator('.wallet-tips__text')).toHaveText('你有1笔4.9元消费')
  // What is left depends on the account's earlier spending, so it is read from the store. The
  // bill's balance and the wallet card must both agree with it.
  const balance = await page.evaluate(() => window.__qinghe.user().userInfo.nowMoney as number)
  await expect(bill.locator('.movement-row__balance')).toHaveText(`余额：¥${balance}`)
  await expect(wallet.locator('.user-card__amount')).toHaveText(`¥${balance}`)
})

test('the address form takes no more than the service keeps, and a refused save shows the service\'s message', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)
  await page.getByRole('button', { name: /使用新地址|新建地址/ }).tap()
  const name = page.getByPlaceholder('请输入收货人')
  // Overfills both fields to find their limits: of 40 characters the name keeps 32, and of 130 the
  // detail keeps 120.
  await name.fill('测'.repeat(40))
  await expect(name).toHaveValue('测'.repeat(32))
  const detail = page.getByPlaceholder('请输入详细地址')
  await detail.fill('路'.repeat(130))
  await expect(detail).toHaveValue('路'.repeat(120))

  // The service refuses what the form let through (here, an answer made up for the test).
  await page.route('**/api/user/address/edit', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '收货地址最多保存20个', result: null }) }),
  )
  await name.fill('测试收货人')
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByText('请选择省市区').tap()
  // Confirms the picker as it opens, without choosing. The pattern below therefore asks only for
  // three non-empty parts and names no region.
  await page.locator('.van-picker__confirm').tap()
  await expect(page.locator('.user-address__region')).toHaveText(/^\S+ \S+ \S+$/)
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('收货地址最多保存20个')
  // The form must still be open after the refusal, so that the user can correct the entry and try
  // again.
  await expect(page.locator('.user-address .panel__title')).toHaveText('新增收货地址')
})

test('deleting an address asks in the app\'s own confirmation popup, and only "确认" deletes it', async ({ page }) => {
  await openAsNewUser(page, '133')
  await page.evaluate(async () => {
    // Two addresses let a deletion be told apart from an emptied list: the count goes from 2 to 1.
    for (const n of [1, 2]) {
      const address = { realName: `收货人${n}`, phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: `测试路 ${n} 号`, isDefault: n === 1 ? 1 : 0 }
      await window.__qinghe.RequestClient.post('user/address/edit', address)
    }
  })
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)
  await page.getByRole('button', { name: '管理地址' }).tap()
  const entries = page.locator('.user-address .address-item')
  await expect(entries).toHaveCount(2)
  const modal = page.locator('.popup-modal')
  await entries.first().getByRole('button', { name: '删除' }).tap()
  await expect(modal).toContainText('确定要删除该地址吗？')
  // The question must come from the app's own modal, so the library's dialog may not be present in
  // the document at all.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await tapsFree(page)
  await page.screenshot({ path: 'test-results/screens/address-delete-modal.png' })
  await modal.getByRole('button', { name: '取消' }).tap()
  await expect(modal).toBeHidden()
  await expect(entries).toHaveCount(2)

  // Listening starts after the cancelled attempt, which is judged by the unchanged count of 2.
  // From here on, confirming must send exactly one deletion.
  const deletions: string[] = []
  page.on('request', (request) => request.url().includes('/user/address/del') && deletions.push(request.url()))
  await entries.first().getByRole('button', { name: '删除' }).tap()
  await modal.getByRole('button', { name: '确认' }).tap()
  await expect(entries).toHaveCount(1)
  expect(deletions).toHaveLength(1)
})
