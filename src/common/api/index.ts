// STUB — the server-call catalogue is being built (owner: server-access work).
// Pages call `user_api.<operationName>(fields)`; the names are the catalogue's.
import type { ApiResponse } from '../http/request'

export type ApiFields = Record<string, unknown> | undefined
export type ApiOperation = (data?: ApiFields) => Promise<ApiResponse>

export const user_api: Record<string, ApiOperation> = {}

export const $api = { user_api }
