// The app's page table: every screen, its package and its window settings.
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../profile'

export interface PageStyle {
  /**
   * Besides styling, 'custom' decides where a header goes: `usePageBanner` returns a banner
   * selector only for pages that have it.
   */
  navigationStyle?: 'custom'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  /**
   * Set on the entry page alone, which the router tests check.
   */
  enablePullDownRefresh?: boolean
}

export interface PageMeta {
  isQuit?: boolean
  isNVue?: boolean
}

export interface PageEntry {
  /**
   * Has no leading slash, because `routes` adds it. For a main page it is the whole path, for a
   * subpackage page the part after `root`.
   */
  path: string
  style: PageStyle
  meta?: PageMeta
}

export interface SubPackage {
  /**
   * First segment of each route in the package and also its folder: `pageLoader` looks for `/src`
   * + route + `.vue`, and the glob in `pageFiles.ts` covers only `pages` and `package_*` folders.
   * A root named otherwise would open the placeholder.
   */
  root: string
  name: string
  pages: PageEntry[]
}

export const appConfig = {
  name: 'Ruvuvuvo',
  // The installed app's own version, one setting for the host and the version check.
  versionName: APP_VERSION_NAME,
  versionCode: APP_VERSION_CODE,
  entryPagePath: 'pages/index/index',
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#ffffff',
    backgroundColor: '#F8F8F8',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * An undefined title leaves the key out, while an empty one is kept: `custom('')` carries
 * `navigationBarTitleText: ''`, and `custom(undefined, 'white')` has no title key.
 */
const custom = (title?: string, text: 'black' | 'white' = 'black'): PageStyle => ({
  navigationStyle: 'custom',
  navigationBarTextStyle: text,
  ...(title !== undefined ? { navigationBarTitleText: title } : {}),
})
/**
 * The default style is evaluated on each call, so entries that rely on it do not share one object.
 */
const p = (path: string, style: PageStyle = custom(''), meta?: PageMeta): PageEntry => ({ path, style, ...(meta ? { meta } : {}) })
/**
 * `style` and `meta` both go by the path relative to `root`, for example
 * 'certificate/livePusher/livePusher' without 'package_member'. A `meta` key that matches no path
 * is ignored without an error.
 */
const pkg = (root: string, name: string, paths: string[], style: (path: string) => PageStyle = () => custom(''), meta: Record<string, PageMeta> = {}): SubPackage => ({
  root,
  name,
  pages: paths.map((path) => p(path, style(path), meta[path])),
})

/**
 * Must contain `appConfig.entryPagePath`, or `ENTRY_ROUTE` would name a route that the lookup does
 * not find.
 */
export const mainPages: PageEntry[] = [
  p('pages/index/index', { navigationStyle: 'custom', navigationBarTextStyle: 'white', enablePullDownRefresh: true }, { isQuit: true }),
  p('pages/demo/demo', custom(undefined, 'white')),
  p('pages/news/news', custom(undefined, 'black')),
  p('pages/login/login', custom(undefined, 'white')),
  p('pages/bindPhone/bindPhone', custom(undefined, 'black')),
  p('pages/msg/msg', custom(undefined, 'black')),
  p('pages/home/home', custom(undefined, 'black')),
  p('pages/webview/webview', { navigationBarTextStyle: 'black' }),
  p('pages/demo/test', { navigationBarTitleText: 'test' }),
]

/**
 * A page has to be listed here to be reachable, since navigation rejects unknown routes. One that
 * is listed but has no file opens the placeholder. The router tests fix the number of packages and
 * the pages in each, so they change along with this table.
 */
export const subPackages: SubPackage[] = [
  pkg('package_msg', 'msg', ['list/list', 'detail/detail']),
  // The article web view keeps the platform's title bar and its back control.
  pkg('package_article', 'article', ['detail/detail', 'webview/webview'], (path) => (path === 'webview/webview' ? { navigationBarTextStyle: 'black', navigationBarTitleText: '' } : custom(''))),
  pkg('package_project', 'project', [
    'common/projectList/projectList',
    'common/dataList/dataList',
    'common/dataDetail/dataDetail',
    'common/inviteUser/inviteUser',
    'common/creatProject/creatProject',
    'common/habitat/habitat',
    'common/search/search',
    'common/peopleDetail/peopleDetail',
    'fk/projectDetail/projectDetail',
    'fk/dataDetail/dataDetail',
    'fk/fkForm/fkForm',
    'fk/fxForm/fxForm',
    'jc/projectDetail/projectDetail',
    'jc/form/form',
    'jc/peopleDataDetail/peopleDataDetail',
    'jl/projectDetail/projectDetail',
    'jl/evaluateList/evaluateList',
    'jl/evaluateDetail/evaluateDetail',
    'jl/evaluate/evaluate',
    'jl/form/form',
  ], () => ({ navigationStyle: 'custom', navigationBarTitleText: '' })),
  pkg('package_qmfk', 'qmfk', [
    'dataList/dataList',
    'dataDetail/dataDetail',
    'projectDetail/projectDetail',
    'form/form',
    'index/index',
    'projectList/projectList',
    'evaluate/evaluate',
  ]),
  pkg('package_ssp', 'ssp', [
    'dataList/dataList',
    'dataListSsp/dataListSsp',
    'dataDetail/dataDetail',
    'projectDetail/projectDetail',
    'form/form',
    'fkForm/fkForm',
    'index/index',
    'search/search',
  ]),
  pkg('package_ydc', 'ydc', ['form/form', 'index/index', 'dataList/dataList', 'dataDetail/dataDetail']),
  pkg('package_yfk', 'yfk', ['form/form', 'index/index', 'dataList/dataList', 'dataDetail/dataDetail']),
  pkg('package_ypx', 'ypx', ['creatTrain/creatTrain', 'dataDetail/dataDetail', 'dataList/dataList', 'uploadPic/uploadPic']),
  pkg('package_ggjc', 'ggjc', [
    'creatGroupWork/creatGroupWork',
    'peopleWork/peopleWork',
    'groupList/groupList',
    'groupDetail/groupDetail',
    'inviteUser/inviteUser',
    'dataList/dataList',
    'dataDetail/dataDetail',
    'form/form',
  ]),
  pkg(
    'package_member',
    'member',
    [
      'about/about',
      'authorization/authorization',
      'feedback/feedback',
      'setting/setting',
      'area/area',
      'property/list/list',
      'certificate/data/data',
      'certificate/form/form',
      'certificate/camera/camera',
      'certificate/livePusher/livePusher',
      'certificate/preview/preview',
      'env/list/list',
      'env/add/add',
      'help/help',
      'gzh/gzh',
      'company/company',
    ],
    () => custom(''),
    { 'certificate/livePusher/livePusher': { isNVue: true } },
  ),
]

export interface RouteRecord {
  /**
   * With the leading slash, the form used as the lookup key.
   */
  route: string
  /** Package root, '' for the main package. */
  root: string
  style: PageStyle
  /**
   * An empty object where the entry has none, so flags can be read without a check.
   */
  meta: PageMeta
}

/**
 * Flattens both tables into full routes: root 'package_member' and path 'setting/setting' become
 * '/package_member/setting/setting'.
 */
export const routes: RouteRecord[] = [
  ...mainPages.map((e) => ({ route: '/' + e.path, root: '', style: e.style, meta: e.meta ?? {} })),
  ...subPackages.flatMap((s) => s.pages.map((e) => ({ route: `/${s.root}/${e.path}`, root: s.root, style: e.style, meta: e.meta ?? {} }))),
]

/**
 * Were a route listed twice, the later record would win here while `routes` kept both.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]))

/**
 * Takes a route with or without its leading slash, but the match is exact, so a query must be cut
 * off first. Callers rely on undefined for an unknown route: `make` in `stack.ts` turns it into a
 * NavigationError, and `addressPage` refuses the address.
 */
export function routeRecord(route: string): RouteRecord | undefined {
  return byRoute.get(route.startsWith('/') ? route : '/' + route)
}

export const ENTRY_ROUTE = '/' + appConfig.entryPagePath
