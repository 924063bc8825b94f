import { openAsDemo } from '../support/demoSession'
import { expect, test } from '../support/fixtures'

const BOOKMARKS = 6

test('orders a points good to a new address made in the panel and finds it among the orders', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  const before = await page.evaluate(() => window.__qinghe.user().userInfo.integral as number)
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
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.user-address__region')).toHaveText('北京市 北京市 东城区')
  await page.getByRole('button', { name: '确认' }).click()

  await expect(page.locator('.order-confirm__region')).toHaveText('北京市 北京市 东城区')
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
    await window.__qinghe.user().GetUserInfo()
    return window.__qinghe.user().userInfo.integral as number
  })
  expect(after).toBeLessThanOrEqual(before - 200)
})

test('refuses to place a points order without an address and says why', async ({ page, baseURL }) => {
  await openAsDemo(page, baseURL!)
  await page.route('**/api/user/address/default*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', result: null }) }),
  )
  await page.evaluate((id) => window.__qinghe.navigateTo(`/pages/order-confirm/order-confirm?id=${id}&type=integral&storeType=integral`), BOOKMARKS)
  await expect(page.getByText('你还没有收货地址哦！')).toBeVisible()
  await expect(page.locator('.order-confirm__submit')).toHaveClass(/order-confirm__submit--pale/)
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请选择收货地址')
  await expect(page.locator('.pay-succeed__status')).toHaveCount(0)
})
