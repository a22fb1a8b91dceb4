// The rows of the operation table: their shape and builders, and the rows the entry tab calls, which the first
// frame needs; every other row is in `table.ts`, loaded with the first call of one.

/** main: HTTP_REQUEST_URL; news: the news article script (`act`); amap / tcmap: the public map web services. */
export type Endpoint = 'main' | 'news' | 'amap' | 'tcmap'

export interface OperationSpec {
  readonly method: 'GET' | 'POST'
  /** Path on the endpoint's base; for the news script, the script path. */
  readonly path: string
  readonly endpoint?: Endpoint
  /** The request layer toasts the server's message for `code` 0 and 429 itself. */
  readonly showError?: true
  /** Multipart upload: resolves with the reply record itself. */
  readonly upload?: true
  /** News script action, sent in the query field `act`. */
  readonly act?: string
}

export const post = (path: string) => ({ method: 'POST', path }) as const
export const postE = (path: string) => ({ method: 'POST', path, showError: true }) as const
export const get = (path: string) => ({ method: 'GET', path }) as const
export const upload = (path: string) => ({ method: 'POST', path, upload: true }) as const
const NEWS_SCRIPT = '/vezoruzadiz/razive.php'
export const newsAct = <A extends string>(act: A) => ({ method: 'POST', path: NEWS_SCRIPT, endpoint: 'news', act }) as const

/** What the entry tab asks at start. */
export const entryOperations = {
  indexProjectList: post('/api/index/projectList'),
  indexMenus: post('/api/index/menus'),
} as const satisfies Record<string, OperationSpec>
