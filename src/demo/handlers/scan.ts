// Web-console sign-in by QR code: the console shows a code with a scan id, the signed-in app confirms it once.
import { http } from 'msw'
import { api, fail, fields, notSignedIn, ok, table, userOf } from '../db'

interface ScanLogin {
  scan_id: string
  uid: number
}

export const handlers = [
  http.post(api('/api/auth/scanVerify'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const scanId = typeof f.scan_id === 'string' || typeof f.scan_id === 'number' ? String(f.scan_id) : ''
    if (!scanId) return fail('二维码无效')
    const done = table<ScanLogin>('scanLogins')
    if (done.some((s) => s.scan_id === scanId)) return fail('二维码已失效，请刷新后重试')
    done.push({ scan_id: scanId, uid: user.id })
    return ok([], '登录成功')
  }),
]
