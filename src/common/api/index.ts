// The server-call catalogue: pages call `user_api.<operation>(fields)`; the operation picks the
// method, the full address and the flags from the table and hands the request to the request layer.
import { config } from '@/config'
import { globalRequest, uploadFile, type ApiResponse, type ServerReply } from '../http/request'
import { operations, pendingOperations, type OperationName, type OperationSpec, type PendingOperationName } from './table'

export { operations, pendingOperations, type OperationName, type OperationSpec, type PendingOperationName } from './table'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiFields = Record<string, any> | undefined

/** A JSON operation: resolves with the whole response, the reply record under `data`. */
export type ApiOperation = (data?: ApiFields) => Promise<ApiResponse>

/** What an upload operation takes: the file part's name ("file"), the local path, extra text fields. */
export interface UploadFields {
  name: string
  filePath: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  formData?: Record<string, any>
  token?: unknown
}

/** An upload operation: resolves with the parsed reply record itself. */
export type UploadOperation = (data: UploadFields) => Promise<ServerReply>

type OperationOf<S> = S extends { readonly upload: true } ? UploadOperation : ApiOperation

export type UserApi = { readonly [K in OperationName]: OperationOf<(typeof operations)[K]> } & {
  readonly [K in PendingOperationName]: ApiOperation
}

function mapKey(endpoint: 'amap' | 'tcmap'): string {
  return endpoint === 'amap' ? config.gd_map_Key_web : config.tc_map_key
}

/** The full address of an operation (without the caller's fields). */
export function operationUrl(op: OperationSpec): string {
  switch (op.endpoint) {
    case 'news':
      return `${config.NEWS_HOST}${op.path}?act=${encodeURIComponent(op.act ?? '')}`
    case 'amap':
      return `${config.GD_MAP_BASE}${op.path}`
    case 'tcmap':
      return `${config.TC_MAP_BASE}${op.path}`
    default:
      return `${config.HTTP_REQUEST_URL}${op.path}`
  }
}

function makeOperation(op: OperationSpec): ApiOperation | UploadOperation {
  const url = operationUrl(op)
  if (op.upload) {
    return (data: UploadFields) => uploadFile({ url, methods: op.method, data })
  }
  return (data?: ApiFields) => {
    let fields: Record<string, unknown> = { ...(data ?? {}) }
    if (op.endpoint === 'amap' || op.endpoint === 'tcmap') {
      const { key, ...rest } = fields
      fields = { key: key ?? mapKey(op.endpoint), ...rest }
    }
    return globalRequest({ url, methods: op.method, data: fields, showError: op.showError === true ? true : undefined })
  }
}

function pendingOperation(): ApiOperation {
  return () => Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, message: '', data: [] } })
}

function build(): UserApi {
  const api: Record<string, ApiOperation | UploadOperation> = {}
  for (const [name, op] of Object.entries(operations) as [OperationName, OperationSpec][]) api[name] = makeOperation(op)
  for (const name of pendingOperations) api[name] = pendingOperation()
  return Object.freeze(api) as unknown as UserApi
}

export const user_api: UserApi = build()

export const $api = Object.freeze({ user_api })
