// Application data that every page can read. These four fields only.
export interface GlobalData {
  /** The platform's name for display: "小程序", "苹果端" or "安卓端". */
  osName: string
  app_name: string
  /** "wechat", "ios" or "android". */
  platForm: string
  /** Android only: whether the user allows notifications for the app. */
  isNoticeOpen: boolean
}

export const globalData: GlobalData = {
  osName: '',
  app_name: 'Ruvuvuvo',
  platForm: '',
  isNoticeOpen: false,
}
