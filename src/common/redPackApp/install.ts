// The Android package install of a version update.
import { current, errorToast } from './queue'

/** Downloads and installs the Android package; the platform's own version check stays on. */
export async function installNewVersion(apkPath: string, code: number | string | undefined): Promise<void> {
  const h = current().host
  const fail = (title: string) => {
    h.ui.hideLoading()
    errorToast(title)
  }
  // A package is only taken from a secure address.
  if (!/^https:\/\/[^\s/]+/i.test(apkPath)) return fail('更新失败')
  void h.ui.showLoading({ title: '新版下载中...' })
  let file: string
  try {
    const r = await h.net.downloadFile({ url: apkPath })
    if (r.statusCode !== 200) return fail('更新失败')
    file = r.tempFilePath
  } catch {
    return fail('更新失败')
  }
  h.ui.hideLoading()
  void h.ui.showLoading({ title: '正在安装新版本...' })
  try {
    await h.update.install(file)
  } catch {
    return fail('安装失败')
  }
  h.ui.hideLoading()
  setTimeout(() => {
    h.storage.setStorageSync('version', code)
    h.update.restart()
  }, 1000)
}
