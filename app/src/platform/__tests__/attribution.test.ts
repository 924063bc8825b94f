/*
 * Checks the openinstall plugin of the attribution module against a page address and window
 * messages. Most tests go through `launch`, which sets the address, evaluates the module afresh
 * and calls `init` before handing the plugin over. The install record comes from that address
 * through `getInstall`, while wake-ups arrive as `message` events posted to the window. The
 * address is shared by the whole file, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { InstallRecord, OpenInstallPlugin } from '../attribution'

// The launch record is read when the module loads, so each test loads it afresh after setting the address.
async function launch(search: string): Promise<OpenInstallPlugin> {
  window.history.replaceState(null, '', `/${search}`)
  // Without the reset, the import below would return the cached module, still holding the launch
  // record of an earlier test.
  vi.resetModules()
  const { requireNativePlugin } = await import('../attribution')
  const plugin = requireNativePlugin('openinstall-plugin')
  if (!plugin) throw new Error('plugin missing')
  plugin.init()
  return plugin
}

function install(plugin: OpenInstallPlugin): Promise<InstallRecord> {
  return new Promise((resolve) => plugin.getInstall(8, resolve))
}

function postWakeUp(data: unknown, origin = window.location.origin) {
  // dispatchEvent runs its listeners before it returns, so a test can check its callbacks right
  // after posting.
  window.dispatchEvent(new MessageEvent('message', { data, origin }))
}

afterEach(() => window.history.replaceState(null, '', '/'))

describe('openinstall-plugin', () => {
  // The JSON text contains characters such as `&`-free but query-significant `?` and `=`, so the
  // launch link encodes it; the plugin hands it on as text, unparsed.
  const bindData = JSON.stringify({ spread_uid: '42', url: '/pages/course-details/course-details?id=7' })

  it.each([
    ['the launch link', `?channelCode=poster&bindData=${encodeURIComponent(bindData)}`, { channelCode: 'poster', bindData }],
    ['empty texts without a launch query', '', { channelCode: '', bindData: '' }],
  ])('gives getInstall the record of %s, after getInstall returns', async (_case, search, record) => {
    const plugin = await launch(search)
    const delivered = vi.fn()
    plugin.getInstall(8, delivered)
    // The callback must not run inside the call itself; the second `getInstall` below then shows
    // that the record can be asked for again.
    expect(delivered).not.toHaveBeenCalled()
    await expect(install(plugin)).resolves.toEqual({ ...record, shouldRetry: false })
  })

  it('keeps the launch record when the address changes after loading', async () => {
    const plugin = await launch('?channelCode=a&bindData=b')
    window.history.replaceState(null, '', '/#/pages/index/index')
    await expect(install(plugin)).resolves.toEqual({ channelCode: 'a', bindData: 'b', shouldRetry: false })
  })

  it('delivers a wake-up from the own origin to every wake-up callback', async () => {
    const plugin = await launch('')
    const first = vi.fn()
    const second = vi.fn()
    plugin.registerWakeUp(first)
    plugin.registerWakeUp(second)
    postWakeUp({ type: 'openinstall:wakeup', channelCode: 'share', bindData })
    // The exact match also shows that the message's `type` is not passed on.
    for (const cb of [first, second]) expect(cb).toHaveBeenCalledExactlyOnceWith({ channelCode: 'share', bindData })
  })

  it.each([
    ['from another origin', { type: 'openinstall:wakeup', channelCode: 'x', bindData }, 'https://evil.test'],
    ['of another type', { type: 'other', channelCode: 'x', bindData }, undefined],
    ['that is not a record', 'openinstall:wakeup', undefined],
  ])('ignores a message %s', async (_case, data, origin) => {
    const plugin = await launch('')
    const wakeUp = vi.fn()
    plugin.registerWakeUp(wakeUp)
    // An undefined origin falls back to the page's own, so the last two rows can be ignored only
    // because of their data.
    postWakeUp(data, origin)
    expect(wakeUp).not.toHaveBeenCalled()
  })

  it('gives empty texts for missing wake-up fields', async () => {
    const plugin = await launch('')
    const wakeUp = vi.fn()
    plugin.registerWakeUp(wakeUp)
    // channelCode is absent and bindData is a number; both come out as the empty text.
    postWakeUp({ type: 'openinstall:wakeup', bindData: 7 })
    expect(wakeUp).toHaveBeenCalledWith({ channelCode: '', bindData: '' })
  })

  it('has no other native plugin', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { requireNativePlugin } = await import('../attribution')
    expect(requireNativePlugin('payment-plugin')).toBeUndefined()
    expect(error).toHaveBeenCalledOnce()
  })
})
