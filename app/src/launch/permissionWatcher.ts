/*
 * Ties the platform's permission events to the explanation overlays: a confirmed request shows the
 * matching rows, and its completion hides them.
 */
import { permissionModal } from '@/components/permissionView/permissionModal'
import { createRequestPermissionListener } from '@/platform/permissions'

/**
 * The order of rows is the order of the overlays. Permissions listed in one row share a single
 * explanation, even when asked for together.
 */
const EXPLANATIONS = [
  {
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    title: '访问地理位置信息权限说明',
    desc: '用于获取附近的订单信息，显示医院和就诊人距离等',
  },
  { permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'], title: '访问存储/相机权限说明', desc: '用于保存图片、海报' },
  { permissions: ['android.permission.CAMERA'], title: '访问相机权限说明', desc: '用于上传图片ai测试' },
  { permissions: ['android.permission.CALL_PHONE'], title: '拨打电话权限说明', desc: '用于拨打教师联系电话' },
]

/** Shows why each permission is asked for while the system prompt is up. */
export function watchPermissionRequests(): () => void {
  const listener = createRequestPermissionListener()
  listener.onConfirm((asked) => {
    for (const row of EXPLANATIONS) {
      // Asking for CAMERA and WRITE_EXTERNAL_STORAGE matches two rows and so shows two overlays.
      if (row.permissions.some((permission) => asked.includes(permission))) permissionModal.show(row)
    }
  })
  // Hiding clears the whole overlay list, including overlays shown by other callers.
  listener.onComplete(() => permissionModal.hide())
  return () => listener.stop()
}
