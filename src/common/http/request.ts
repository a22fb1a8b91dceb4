// STUB — the request layer is being built (owner: server-access work). Signatures are final.
import { host } from '@/platform'

/** The server's reply envelope. */
export interface ServerReply<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  code: number | string
  message?: string
  data: T
  [k: string]: unknown
}

/** What a JSON operation resolves with: the whole response, the reply under `data`. */
export interface ApiResponse<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  statusCode: number
  data: ServerReply<T>
  header: Record<string, string>
}

export interface RequestOptions {
  url: string
  methods: string
  data?: Record<string, unknown>
  type?: 'form'
  showError?: unknown
}

export interface UploadRequestOptions {
  url: string
  methods?: string
  data: { name: string; filePath: string; formData?: Record<string, unknown>; token?: unknown }
}

export function globalRequest(opts: RequestOptions): Promise<ApiResponse> {
  return host().net.request({ url: opts.url, method: opts.methods.toUpperCase() as 'GET' | 'POST', data: opts.data }) as Promise<ApiResponse>
}

export async function uploadFile(opts: UploadRequestOptions): Promise<ServerReply> {
  const r = await host().net.uploadFile({ url: opts.url, filePath: opts.data.filePath, name: opts.data.name, formData: opts.data.formData })
  return JSON.parse(r.data) as ServerReply
}
