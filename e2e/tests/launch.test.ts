/*
 * Checks that the app starts on its home page with a login button, and that in a portrait window
 * it draws itself turned a quarter while taps still reach the right control.
 */
import { expect, openApp, test } from '../support/fixtures'

test('opens on the home route', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.page[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
})

test.describe('in a portrait window', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('shows the app turned a quarter, laid out in landscape, and taps still land', async ({ page, baseURL }) => {
    await openApp(page, `/#/pages/web_view/web_view?url=${baseURL}/privacy_clause.html`)
    const root = page.locator('body')
    const box = await root.boundingBox()
    expect(box).toMatchObject({ width: 390, height: 844 })
    // offsetWidth and offsetHeight ignore transforms, while the bounding box above includes them.
    // Hence 844 by 390 here and 390 by 844 on screen.
    const layout = await root.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight, transform: getComputedStyle(el).transform }))
    expect(layout.width).toBe(844)
    expect(layout.height).toBe(390)
    expect(layout.transform).not.toBe('none')

    // The landscape title bar's back button sits on the right edge of the portrait window.
    const back = page.getByRole('button', { name: '返回' })
    const backBox = (await back.boundingBox())!
    // The window is 390 wide, so this puts the button in its last 90 pixels.
    expect(backBox.x).toBeGreaterThan(300)
    expect(backBox.y).toBeLessThan(100)
    await back.tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
