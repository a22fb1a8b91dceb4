// One request to the demo server in process, as the app would send it (JSON body, or the query for a GET).
import { demoFetch } from './fetch'
import { api } from './db'

export type DemoReply<T = Record<string, unknown>> = { code: number; message: string; data: T }

export async function demoCall<T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string): Promise<DemoReply<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const url = new URL(api(path))
  if (method === 'GET') Object.entries(fields).forEach(([k, v]) => url.searchParams.set(k, String(v)))
  const res = await demoFetch(new Request(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined }))
  return (await res.json()) as DemoReply<T>
}
