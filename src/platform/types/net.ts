/**
 * Types network traffic as three promise-returning calls: request, upload and download. The caller
 * picks T for a request's reply body, and nothing here checks the data against it. An upload's
 * reply body stays a string, so JSON in it still has to be parsed.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text, as the phone host gives it. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export interface NetService {
  request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>>
  uploadFile(opts: UploadOptions): Promise<UploadResponse>
  downloadFile(opts: { url: string; timeout?: number; onProgress?: (percent: number) => void }): Promise<DownloadResponse>
}
