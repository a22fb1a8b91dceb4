// Every server operation of the app: name -> method, server and path, flags. The entry tab's rows stand in
// `rows.ts` (the first frame needs them); this table holds them too and is loaded with the first call of another.
// The names are the server protocol's own, odd spellings (`craeteFid`, `mgsTypeList`, `redpacke…`) included.
import { entryOperations, get, newsAct, post, postE, upload, type OperationSpec } from './rows'

export type { Endpoint, OperationSpec } from './rows'

/**
 * Each key is the name callers use on `user_api`; its row decides the request. `surveyDetail`
 * gives a POST to `HTTP_REQUEST_URL` + `/api/cloud/survey/detail`, while `newsCate` shares one
 * script path with the other news rows and differs in `?act=artcate`. Keep `as const satisfies`:
 * it checks the rows yet preserves the literal keys and `upload: true`, from which `UserApi`
 * derives the names and chooses `UploadOperation`. A new key must start with a lower-case letter
 * and hold letters and digits, or the catalogue answers undefined for it until this table has
 * loaded. Change the spread entry rows in `rows.ts`: `loadCatalogue` prefers the operations
 * already built from there over a same-named row here.
 */
export const operations = {
  ...entryOperations,

  // sign-in and account
  sendLoginCode: post('/api/user/sendLoginCode'),
  loginByCode: postE('/api/user/loginByCode'),
  loginByMiniCode: postE('/api/user/loginByMiniCode'),
  checkOpenid: postE('/api/user/wxLogin'),
  appleLogin: postE('/api/user/appleLogin'),
  bindWx: postE('/api/user/bindWx'),
  bindApple: postE('/api/user/bindApple'),
  getUserInfo: post('/api/user/getUserInfo'),
  setRealname: post('/api/user/setRealname'),
  setUserArea: post('/api/user/setArea'),
  uploadAvatar: upload('/api/user/uploadAvatar'),
  removeWxBind: post('/api/user/removeWxBind'),
  userCancel: post('/api/user/cancel'),
  feedbackAdd: postE('/api/user/feedback'),
  scanVerify: postE('/api/auth/scanVerify'),
  refreshToken: post('/api/auth/refresh/token'),

  // messages, areas, common lists
  centerList: post('/api/message/centerList'),
  mgsTypeList: post('/api/message/typeList'),
  batchSetReadStatus: post('/api/message/batchSetReadStatus'),
  getDistrictList: post('/api/region/getDistrictList'),
  getTownList: post('/api/region/getTownList'),
  getVillageList: post('/api/region/getVillageList'),
  envTypeList: post('/api/common/envTypeList'),
  reLevelList: post('/api/common/reLevelList'),

  // professional projects
  projectAdd: postE('/api/project/add'),
  projectList: get('/api/project/list'),
  projectDetail: get('/api/project/detail'),
  projectMemberList: get('/api/project/member/list'),
  projectMemberAdd: post('/api/project/member/add'),
  companySearch: get('/api/company/search'),

  // work records, per kind: control / effect / survey / supervisor
  projectFkDataControlOverview: get('/api/project/control/overview'),
  projectFkDataEffectOverview: get('/api/project/effect/overview'),
  projectFkDataSurveyOverview: get('/api/project/survey/overview'),
  projectFkDataSupervisorOverview: get('/api/project/supervisor/overview'),

  projectControlCraetefid: get('/api/project/control/data/craeteFid'),
  projectEffectCraetefid: get('/api/project/effect/data/craeteFid'),
  projectSurveyCraetefid: get('/api/project/survey/data/craeteFid'),
  projectSupervisorCraetefid: get('/api/project/supervisor/data/craeteFid'),

  projectAddControlLocusPos: post('/api/project/control/data/addLocusPos'),
  projectAddEffectLocusPos: post('/api/project/effect/data/addLocusPos'),
  projectAddSurveyLocusPos: post('/api/project/survey/data/addLocusPos'),
  projectAddSupervisorLocusPos: post('/api/project/supervisor/data/addLocusPos'),

  projectFkDataEffectDataAddNests: post('/api/project/effect/data/addNestsPos'),
  projectFkDataSurveyDataAddNests: post('/api/project/survey/data/addNestsPos'),
  projectFkDataSupervisorDataAddNests: post('/api/project/supervisor/data/addNestsPos'),

  // the control form shows its own save failures
  projectFkDataAdd: post('/api/project/control/data/add'),
  projectFkDataEffectDataAdd: postE('/api/project/effect/data/add'),
  projectFkDataSurveyDataAdd: postE('/api/project/survey/data/add'),
  projectFkDataSupervisorDataAdd: postE('/api/project/supervisor/data/add'),

  projectFkDataControlDataList: get('/api/project/control/data/list'),
  projectFkDataEffectDataList: get('/api/project/effect/data/list'),
  projectFkDataSurveyDataList: get('/api/project/survey/data/list'),
  projectFkDataSupervisorDataList: get('/api/project/supervisor/data/list'),

  projectControlEnvsList: get('/api/project/control/data/envType'),
  projectEffectEnvsList: get('/api/project/effect/data/envType'),
  projectSurveyEnvsList: get('/api/project/survey/data/envType'),
  projectSupervisorEnvsList: get('/api/project/supervisor/data/envType'),

  projectFkDataControlDataDetail: get('/api/project/control/data/detail'),
  projectFkDataEffectDataDetail: get('/api/project/effect/data/detail'),
  projectFkDataSurveyDataDetail: get('/api/project/survey/data/detail'),
  projectFkDataSupervisorDataDetail: get('/api/project/supervisor/data/detail'),

  projectControlDataAcceptance: postE('/api/project/control/data/acceptance'),
  projectEffectDataAcceptance: postE('/api/project/effect/data/acceptance'),
  projectSurveyDataAcceptance: postE('/api/project/survey/data/acceptance'),
  projectSupervisorDataAcceptance: postE('/api/project/supervisor/data/acceptance'),

  // two deletes per kind on one path: the record list's shows failures, the detail's does not
  projectControlDataDele: post('/api/project/control/data/dele'),
  projectEffectDataDele: post('/api/project/effect/data/dele'),
  projectSurveyDataDele: post('/api/project/survey/data/dele'),
  projectSupervisorDataDele: post('/api/project/supervisor/data/dele'),
  projectControlDataDelete: postE('/api/project/control/data/dele'),
  projectEffectDataDelete: postE('/api/project/effect/data/dele'),
  projectSurveyDataDelete: postE('/api/project/survey/data/dele'),
  projectSupervisorDataDelete: postE('/api/project/supervisor/data/dele'),

  // supervision evaluations
  projectFkDataSupervisorCommentList: get('/api/project/supervisor/comment/list'),
  projectFkDataSupervisorCommentAddDaily: postE('/api/project/supervisor/comment/add/daily'),
  projectFkDataSupervisorCommentAddStage: postE('/api/project/supervisor/comment/add/stage'),
  projectFkDataSupervisorCommentDetail: get('/api/project/supervisor/comment/detail'),

  // public control programme
  qmfkCraetefid: post('/api/cloud/control/createFid'),
  controlControlAddLocus: post('/api/cloud/control/addLocus'),
  saveFieldwork: post('/api/cloud/control/saveFieldwork'),
  controlSave: postE('/api/cloud/control/save'),
  controlReport: postE('/api/cloud/control/report'),
  qmfkEnvTypeList: post('/api/cloud/control/envTypeList'),
  controlPersonList: post('/api/cloud/control/personList'),
  controlControlDetail: post('/api/cloud/control/detail'),
  qmfkControlDelete: postE('/api/cloud/control/delete'),
  qmfkSetNotSendRedPacketNotice: postE('/api/cloud/control/setNotSendRedPacketNotice'),
  controlProjectlist: post('/api/cloud/project/list'),
  controlProjectDetail: post('/api/cloud/project/detail'),
  cloudProjectDataList: post('/api/cloud/project/dataList'),
  qmfkEnvProjectTypeList: post('/api/cloud/project/envTypeList'),

  // cloud survey
  ydcCraetefid: post('/api/cloud/survey/createFid'),
  ydcAddLocus: post('/api/cloud/survey/addLocus'),
  surveySave: postE('/api/cloud/survey/save'),
  surveyList: post('/api/cloud/survey/list'),
  surveyData: post('/api/cloud/survey/data'),
  surveyDetail: post('/api/cloud/survey/detail'),
  surveyEnvTypeList: post('/api/cloud/survey/envTypeList'),
  ydcSurveyDelete: postE('/api/cloud/survey/delete'),

  // cloud control
  yfkCraetefid: post('/api/cloud/collect/createFid'),
  yfkAddLocus: post('/api/cloud/collect/addLocus'),
  yfkAddData: postE('/api/cloud/collect/save'),
  yfkDataList: post('/api/cloud/collect/list'),
  yfkCollectDataList: post('/api/cloud/collect/data'),
  yfkCollectDetail: post('/api/cloud/collect/detail'),
  yfkCollectEnvTypeList: post('/api/cloud/collect/envTypeList'),
  yfkCollectDelete: postE('/api/cloud/collect/delete'),

  // group monitoring
  monitorCraetefid: get('/api/common/monitor/craeteFid'),
  ggjcMonitorAddLocus: postE('/api/common/monitor/addLocus'),
  ggjcMonitorAddCollect: postE('/api/common/monitor/addCollect'),
  ggjcMonitorAddPro: postE('/api/common/monitor/addPro'),
  ggjcMonitorList: post('/api/common/monitor/list'),
  ggjcMonitorDetail: post('/api/common/monitor/detail'),
  ggjcMonitorStatistics: post('/api/common/monitor/statistics'),
  ggjcMonitorStatisticsPerson: post('/api/common/monitor/statisticsPerson'),
  ggjcMonitorCollectList: post('/api/common/monitor/collectList'),
  ggjcMonitorCollectDetail: post('/api/common/monitor/collectDetail'),
  ggjcMonitorEnvTypeList: post('/api/common/monitor/envTypeList'),
  ggjcMonitorDelCollect: post('/api/common/monitor/delCollect'),
  monitorInviteMember: post('/api/common/monitor/inviteMember'),

  // snap-and-report
  checkProject: post('/api/public/collect/checkProject'),
  checkSspArea: postE('/api/public/collect/checkArea'),
  saveCollect: postE('/api/public/collect/saveCollect'),
  saveControl: postE('/api/public/collect/saveControl'),
  collectDataList: postE('/api/public/collect/dataList'),
  controllerList: postE('/api/public/collect/controllerList'),
  collectDataDetail: post('/api/public/collect/collectDetail'),
  collectControlDetail: post('/api/public/collect/controlDetail'),
  collectControlDelete: postE('/api/public/collect/delete'),

  // training
  trainAdd: postE('/api/train/add'),
  trainEdit: postE('/api/train/edit'),
  trainList: post('/api/train/list'),
  trainDetail: post('/api/train/detail'),
  updatePics: postE('/api/train/updatePics'),
  getPics: postE('/api/train/getPics'),

  // red packets, questionnaire, certificate, files
  redpackeHasRedPacket: post('/api/redpacket/hasRedPacket'),
  redpackeClaim: postE('/api/redpacket/claim'),
  getRedPacketList: post('/api/redpacket/list'),
  qmfkSurveyCheck: post('/api/survey/check'),
  surveySubmit: postE('/api/survey/submit'),
  credentialsIsAllow: post('/api/credentials/isAllow'),
  credentialsInfo: post('/api/credentials/info'),
  credentialsSave: post('/api/credentials/save'),
  credentialsEdit: post('/api/credentials/edit'),
  uploadFile: upload('/api/attachment/upload'),

  // version, push registration, information
  getCid: post('/api/vuvudo/addCid'),
  getNewVersion: post('/api/vuvudo/getNewVersion'),
  getInformationCateList: post('/api/vuvudo/getInformationCateList'),
  getInformationList: post('/api/vuvudo/getInformationList'),
  getInformationDetail: post('/api/vuvudo/getInformationDetail'),

  // news server article script
  newsCate: newsAct('artcate'),
  newsList: newsAct('artlist'),
  newsDetail: newsAct('artinfo'),
  newsartlistnum: newsAct('artlistnum'),
  newsiszan: newsAct('iszan'),
  newszan: newsAct('zan'),
  newsCannelzan: newsAct('cannel_zan'),
  newsreviewlist: newsAct('reviewlist'),
  newsreview: newsAct('review'),
  newsmyreview: newsAct('myreview'),

  // public map web services (the service key is added unless the caller gives one)
  getCityInfo: { method: 'GET', path: '/v3/geocode/regeo', endpoint: 'amap' },
  getWeather: { method: 'GET', path: '/v3/weather/weatherInfo', endpoint: 'amap' },
  convert: { method: 'GET', path: '/v3/assistant/coordinate/convert', endpoint: 'amap' },
  tcGeocoder: { method: 'GET', path: '/ws/geocoder/v1', endpoint: 'tcmap' },
} as const satisfies Record<string, OperationSpec>

/**
 * Union of the literal keys above, the spread entry rows included, so renaming a row surfaces as a
 * type error wherever the old name is used through `UserApi` or given as a section's `op`.
 * `index.ts` takes this type, and `typeof operations`, through `import type`, which is erased at
 * build time; that lets it type the whole catalogue while the rows themselves arrive with the
 * dynamic import in `loadCatalogue`. A static value import of `operations` there would pull the
 * table into the first load.
 */
export type OperationName = keyof typeof operations

/**
 * Operations that some pages call but whose server path is not known yet. They answer
 * `code` 0 without a request, so a caller takes its ordinary failure path.
 */
export const pendingOperations = ['addMsgTypeList', 'chatUserList', 'userListBydep'] as const

/**
 * Indexing the tuple with `number` gives the union of its literal names. Without `as const` on the
 * list this would widen to `string`, and `UserApi` would then accept any property name as an
 * `ApiOperation`. When a path becomes known, add the row to `operations` and take the name off the
 * list in the same change: `loadCatalogue` writes the pending names after the real rows, so a name
 * present in both would keep answering the fixed `code` 0 reply with an empty list, and no request
 * would go out. Until the table has loaded, a call to one of these names waits for it like any
 * other late operation.
 */
export type PendingOperationName = (typeof pendingOperations)[number]
