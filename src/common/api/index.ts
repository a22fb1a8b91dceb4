// The server-call catalogue: pages call `user_api.<operation>(fields)`; the operation picks the
// method, the full address and the flags from the table and hands the request to the request layer.
import { config } from '@/config'
import { globalRequest, uploadFile, type ApiResponse, type ServerReply } from '../http/request'
import { entryOperations, type OperationSpec } from './rows'
import type { OperationName, PendingOperationName, operations } from './table'

export type { OperationName, OperationSpec, PendingOperationName } from './table'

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

type AnyOperation = (data?: never) => Promise<unknown>

const api: Record<string, AnyOperation> = {}
for (const [name, op] of Object.entries(entryOperations)) api[name] = makeOperation(op) as AnyOperation

// The rest of the table arrives with the first call of one of its operations (or after the first frame,
// `loadCatalogue`); a chunk that did not come is asked for again at the next call (README on a module whose fetch
// failed).
let made: Record<string, AnyOperation> | undefined
let loading: Promise<Record<string, AnyOperation>> | undefined
export function loadCatalogue(): Promise<unknown> {
  return (loading ??= import('./table').then(
    ({ operations, pendingOperations }) => {
      const all: Record<string, AnyOperation> = {}
      for (const [name, op] of Object.entries(operations)) all[name] = api[name] ?? (makeOperation(op) as AnyOperation)
      for (const name of pendingOperations) all[name] = pendingOperation()
      return (made = all)
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  ))
}

// An operation name is the protocol's own, in lower camel case; anything else asked of the catalogue (a library's
// `__v_skip`, `then`, `toJSON`, a symbol) is not one and reads as nothing.
const OPERATION_NAME = /^[a-z][A-Za-z0-9]*$/
const NOT_OPERATIONS = new Set(['then', 'toJSON'])

const later: Record<string, AnyOperation> = {}

/** An operation of the rest of the table, asked for before it came: it waits for the table (a name it lacks is refused). */
function laterOperation(name: string): AnyOperation {
  return (later[name] ??= async (data) => {
    await loadCatalogue()
    const op = made?.[name]
    if (!op) throw new Error(`no server operation "${name}"`)
    return op(data)
  })
}

function build(): UserApi {
  return new Proxy(Object.freeze(api), {
    get(target, name) {
      if (typeof name !== 'string' || name in target) return (target as Record<PropertyKey, unknown>)[name]
      if (made) return made[name]
      return OPERATION_NAME.test(name) && !NOT_OPERATIONS.has(name) ? laterOperation(name) : undefined
    },
  }) as unknown as UserApi
}

export const user_api: UserApi = build()

export const $api = Object.freeze({ user_api })
