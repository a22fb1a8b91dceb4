// The permission check pages take on: "check" on show (clears a prompt left from a trip to the
// settings), "show" before an action that needs the permissions.
import { checkPermission, permissionTips } from '@/common/permission'
import type { PermissionState } from '@/platform'

export type AuthName = 'CAMERA' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'WRITE_EXTERNAL_STORAGE'

export const AUTH_TIPS: Record<AuthName, { title: string; content: string }> = {
  CAMERA: {
    title: '相机权限使用说明',
    content: '为了拍摄蚁巢照片进行识别，需要访问您的拍摄照片和录制权限，您如果拒绝开启，将无法使用上述功能。',
  },
  ACCESS_FINE_LOCATION: {
    title: '位置权限使用说明',
    content: '为了获取蚁巢的具体位置，以及作业轨迹，需要访问您的位置权限，请选择【始终允许】选项，您如果拒绝开启，将无法使用上述功能。',
  },
  WRITE_EXTERNAL_STORAGE: { title: '存储权限使用说明', content: '为了从相册获取到相片，需要申请文件存储权限' },
  CALL_PHONE: {
    title: '使用拨打电话权限使用说明',
    content: '为了方便快速联系平台管理员，需要申请拨打电话权限，您如果拒绝开启，将无法使用上述功能。',
  },
}

// Read in this order, one after the other; judged with storage before phone.
const READ_ORDER: AuthName[] = ['CAMERA', 'ACCESS_FINE_LOCATION', 'CALL_PHONE', 'WRITE_EXTERNAL_STORAGE']
const JUDGE_ORDER: AuthName[] = ['CAMERA', 'ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE', 'CALL_PHONE']

/** True to go on; false when a permission is refused (its prompt is then shown). */
export async function checkAuth(list: readonly string[], mode?: 'show' | 'check' | string): Promise<boolean> {
  const results: Partial<Record<AuthName, PermissionState | undefined>> = {}
  for (const name of READ_ORDER) {
    // A permission not asked for counts as granted.
    results[name] = list.includes(name) ? await checkPermission({ id: name }) : 1
  }
  if (mode === 'show') {
    for (const name of JUDGE_ORDER) {
      if (results[name] === -1) {
        permissionTips('show', { ...AUTH_TIPS[name], isSetNotice: false })
        return false
      }
      permissionTips('hide')
    }
    return true
  }
  if (mode === 'check') permissionTips('hide')
  return true
}

export function useCheckAuth() {
  return { checkAuth }
}
