import { getResponse } from 'msw'
import { handlers } from './handlers'

/** The demo back-end as a fetch function, in process (unit tests, the memory host). */
export async function demoFetch(request: Request): Promise<Response> {
  const res = await getResponse(handlers, request)
  return res ?? new Response(JSON.stringify({ code: 0, message: 'demo: no such route', data: [] }), { status: 404, headers: { 'Content-Type': 'application/json' } })
}
