/*
 * Runs the permission watcher against the real request function and overlay list, and then tests
 * the overlay on its own. The titles are captured inside the request callback, because the
 * overlays exist only while the request is running and are gone once it settles.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { watchPermissionRequests } from '../permissionWatcher'
import { overlays, permissionModal } from '@/components/permissionView/permissionModal'
import { requestPermissions } from '@/platform/permissions'

const titles = () => overlays.map((overlay) => overlay.title)

// The overlay list is shared module state, so it is emptied before each test.
beforeEach(() => permissionModal.hide())

describe('permission explanations', () => {
  it('shows one explanation per row asked for, in row order, and hides all when the request completes', async () => {
    const stop = watchPermissionRequests()
    let during: string[] = []
    await requestPermissions(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'], async () => {
      during = titles()
    })
    // CAMERA is asked for first, yet the storage row comes first: the order follows the
    // explanation table, not the request.
    expect(during).toEqual(['访问存储/相机权限说明', '访问相机权限说明'])
    expect(titles()).toEqual([])
    // Ends the listener; left running, it would add its own overlays to the requests of later
    // tests.
    stop()
  })

  it('shows the location row once when both location permissions are asked for', async () => {
    const stop = watchPermissionRequests()
    let during: string[] = []
    await requestPermissions(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'], async () => {
      during = titles()
    })
    // Two permissions match the same row, which is shown once.
    expect(during).toEqual(['访问地理位置信息权限说明'])
    stop()
  })

  it('hides the explanations when the request is refused too', async () => {
    const stop = watchPermissionRequests()
    await expect(
      requestPermissions(['android.permission.CALL_PHONE'], async () => {
        throw new Error('denied')
      }),
    ).rejects.toThrow('denied')
    // A request that throws still counts as complete, so a refusal leaves no overlay behind.
    expect(titles()).toEqual([])
    stop()
  })
})

describe('permission overlay', () => {
  it('fills in 标题 and 内容 when nothing is given', () => {
    permissionModal.show()
    expect(overlays.map(({ title, desc }) => [title, desc])).toEqual([['标题', '内容']])
  })

  it('$hide removes every overlay showing, and does nothing when none is', () => {
    permissionModal.show({ title: 'a', desc: 'x' })
    permissionModal.show({ title: 'b', desc: 'y' })
    permissionModal.hide()
    expect(overlays).toHaveLength(0)
    permissionModal.hide()
    expect(overlays).toHaveLength(0)
  })
})
