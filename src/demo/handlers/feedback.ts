// Feedback from the member centre: kept with its contact and the screenshots' stored paths.
import { http } from 'msw'
import { api, fail, fields, nextId, notSignedIn, ok, table, userOf } from '../db'

/**
 * The files array holds stored paths as plain strings, already parsed from the JSON text in the
 * request.
 */
export interface DemoFeedback {
  id: number
  user_id: number
  content: string
  phone: string
  files: string[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Malformed JSON, a non-array or an array holding a non-string gives undefined. An absent or empty
 * field is parsed as '[]' instead, so sending no screenshots is valid.
 */
function pathList(v: unknown): string[] | undefined {
  try {
    const list: unknown = JSON.parse(text(v) || '[]')
    return Array.isArray(list) && list.every((p) => typeof p === 'string') ? list : undefined
  } catch {
    return undefined
  }
}

export const handlers = [
  http.post(api('/api/user/feedback'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const content = text(f.content)
    const phone = text(f.phone)
    if (!content) return fail('请输入您的问题或建议')
    if (!phone) return fail('请输入您的联系方式')
    const files = pathList(f.files)
    // An empty list is truthy, so feedback without pictures passes and only undefined is refused.
    if (!files) return fail('图片参数错误')
    table<DemoFeedback>('feedback').push({ id: nextId(), user_id: user.id, content, phone, files })
    return ok([], '提交成功，感谢您的反馈')
  }),
]
