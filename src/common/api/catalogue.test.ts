/*
 * Holds the server-call catalogue to a written protocol table by calling its operations and
 * inspecting the requests that reach the host. The table text is parsed into rows, which drive one
 * generated test per operation, with `expectedUrl` giving the address and `refuseAll` answering
 * with a refusal and logging what was sent. A refusal is used because it shows in one call both
 * how the reply is returned and whether the request layer displays the failure. The last group
 * reloads the modules to see how the catalogue behaves before its full table has arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { isRef, reactive } from 'vue'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { config } from '@/config'
import { $api, loadCatalogue, user_api, type ApiOperation, type UploadOperation } from '@/common/api'
import { operations, pendingOperations } from '@/common/api/table'

// The server protocol, one operation a line: name, method, server, path (news: the script's `act`),
// E = the request layer shows `code` 0 itself, U = multipart upload.
const PROTOCOL = `
  sendLoginCode POST main /api/user/sendLoginCode -
  loginByCode POST main /api/user/loginByCode E
  loginByMiniCode POST main /api/user/loginByMiniCode E
  checkOpenid POST main /api/user/wxLogin E
  appleLogin POST main /api/user/appleLogin E
  bindWx POST main /api/user/bindWx E
  bindApple POST main /api/user/bindApple E
  getUserInfo POST main /api/user/getUserInfo -
  setRealname POST main /api/user/setRealname -
  setUserArea POST main /api/user/setArea -
  uploadAvatar POST main /api/user/uploadAvatar U
  removeWxBind POST main /api/user/removeWxBind -
  userCancel POST main /api/user/cancel -
  feedbackAdd POST main /api/user/feedback E
  scanVerify POST main /api/auth/scanVerify E
  refreshToken POST main /api/auth/refresh/token -
  indexProjectList POST main /api/index/projectList -
  indexMenus POST main /api/index/menus -
  centerList POST main /api/message/centerList -
  mgsTypeList POST main /api/message/typeList -
  batchSetReadStatus POST main /api/message/batchSetReadStatus -
  getDistrictList POST main /api/region/getDistrictList -
  getTownList POST main /api/region/getTownList -
  getVillageList POST main /api/region/getVillageList -
  envTypeList POST main /api/common/envTypeList -
  reLevelList POST main /api/common/reLevelList -
  projectAdd POST main /api/project/add E
  projectList GET main /api/project/list -
  projectDetail GET main /api/project/detail -
  projectMemberList GET main /api/project/member/list -
  projectMemberAdd POST main /api/project/member/add -
  companySearch GET main /api/company/search -
  projectFkDataControlOverview GET main /api/project/control/overview -
  projectFkDataEffectOverview GET main /api/project/effect/overview -
  projectFkDataSurveyOverview GET main /api/project/survey/overview -
  projectFkDataSupervisorOverview GET main /api/project/supervisor/overview -
  projectControlCraetefid GET main /api/project/control/data/craeteFid -
  projectEffectCraetefid GET main /api/project/effect/data/craeteFid -
  projectSurveyCraetefid GET main /api/project/survey/data/craeteFid -
  projectSupervisorCraetefid GET main /api/project/supervisor/data/craeteFid -
  projectAddControlLocusPos POST main /api/project/control/data/addLocusPos -
  projectAddEffectLocusPos POST main /api/project/effect/data/addLocusPos -
  projectAddSurveyLocusPos POST main /api/project/survey/data/addLocusPos -
  projectAddSupervisorLocusPos POST main /api/project/supervisor/data/addLocusPos -
  projectFkDataEffectDataAddNests POST main /api/project/effect/data/addNestsPos -
  projectFkDataSurveyDataAddNests POST main /api/project/survey/data/addNestsPos -
  projectFkDataSupervisorDataAddNests POST main /api/project/supervisor/data/addNestsPos -
  projectFkDataAdd POST main /api/project/control/data/add -
  projectFkDataEffectDataAdd POST main /api/project/effect/data/add E
  projectFkDataSurveyDataAdd POST main /api/project/survey/data/add E
  projectFkDataSupervisorDataAdd POST main /api/project/supervisor/data/add E
  projectFkDataControlDataList GET main /api/project/control/data/list -
  projectFkDataEffectDataList GET main /api/project/effect/data/list -
  projectFkDataSurveyDataList GET main /api/project/survey/data/list -
  projectFkDataSupervisorDataList GET main /api/project/supervisor/data/list -
  projectControlEnvsList GET main /api/project/control/data/envType -
  projectEffectEnvsList GET main /api/project/effect/data/envType -
  projectSurveyEnvsList GET main /api/project/survey/data/envType -
  projectSupervisorEnvsList GET main /api/project/supervisor/data/envType -
  projectFkDataControlDataDetail GET main /api/project/control/data/detail -
  projectFkDataEffectDataDetail GET main /api/project/effect/data/detail -
  projectFkDataSurveyDataDetail GET main /api/project/survey/data/detail -
  projectFkDataSupervisorDataDetail GET main /api/project/supervisor/data/detail -
  projectControlDataAcceptance POST main /api/project/control/data/acceptance E
  projectEffectDataAcceptance POST main /api/project/effect/data/acceptance E
  projectSurveyDataAcceptance POST main /api/project/survey/data/acceptance E
  projectSupervisorDataAcceptance POST main /api/project/supervisor/data/acceptance E
  projectControlDataDele POST main /api/project/control/data/dele -
  projectEffectDataDele POST main /api/project/effect/data/dele -
  projectSurveyDataDele POST main /api/project/survey/data/dele -
  projectSupervisorDataDele POST main /api/project/supervisor/data/dele -
  projectControlDataDelete POST main /api/project/control/data/dele E
  projectEffectDataDelete POST main /api/project/effect/data/dele E
  projectSurveyDataDelete POST main /api/project/survey/data/dele E
  projectSupervisorDataDelete POST main /api/project/supervisor/data/dele E
  projectFkDataSupervisorCommentList GET main /api/project/supervisor/comment/list -
  projectFkDataSupervisorCommentAddDaily POST main /api/project/supervisor/comment/add/daily E
  projectFkDataSupervisorCommentAddStage POST main /api/project/supervisor/comment/add/stage E
  projectFkDataSupervisorCommentDetail GET main /api/project/supervisor/comment/detail -
  qmfkCraetefid POST main /api/cloud/control/createFid -
  controlControlAddLocus POST main /api/cloud/control/addLocus -
  saveFieldwork POST main /api/cloud/control/saveFieldwork -
  controlSave POST main /api/cloud/control/save E
  controlReport POST main /api/cloud/control/report E
  qmfkEnvTypeList POST main /api/cloud/control/envTypeList -
  controlPersonList POST main /api/cloud/control/personList -
  controlControlDetail POST main /api/cloud/control/detail -
  qmfkControlDelete POST main /api/cloud/control/delete E
  qmfkSetNotSendRedPacketNotice POST main /api/cloud/control/setNotSendRedPacketNotice E
  controlProjectlist POST main /api/cloud/project/list -
  controlProjectDetail POST main /api/cloud/project/detail -
  cloudProjectDataList POST main /api/cloud/project/dataList -
  qmfkEnvProjectTypeList POST main /api/cloud/project/envTypeList -
  ydcCraetefid POST main /api/cloud/survey/createFid -
  yfkCraetefid POST main /api/cloud/collect/createFid -
  ydcAddLocus POST main /api/cloud/survey/addLocus -
  yfkAddLocus POST main /api/cloud/collect/addLocus -
  surveySave POST main /api/cloud/survey/save E
  yfkAddData POST main /api/cloud/collect/save E
  surveyList POST main /api/cloud/survey/list -
  yfkDataList POST main /api/cloud/collect/list -
  surveyData POST main /api/cloud/survey/data -
  yfkCollectDataList POST main /api/cloud/collect/data -
  surveyDetail POST main /api/cloud/survey/detail -
  yfkCollectDetail POST main /api/cloud/collect/detail -
  surveyEnvTypeList POST main /api/cloud/survey/envTypeList -
  yfkCollectEnvTypeList POST main /api/cloud/collect/envTypeList -
  ydcSurveyDelete POST main /api/cloud/survey/delete E
  yfkCollectDelete POST main /api/cloud/collect/delete E
  monitorCraetefid GET main /api/common/monitor/craeteFid -
  ggjcMonitorAddLocus POST main /api/common/monitor/addLocus E
  ggjcMonitorAddCollect POST main /api/common/monitor/addCollect E
  ggjcMonitorAddPro POST main /api/common/monitor/addPro E
  ggjcMonitorList POST main /api/common/monitor/list -
  ggjcMonitorDetail POST main /api/common/monitor/detail -
  ggjcMonitorStatistics POST main /api/common/monitor/statistics -
  ggjcMonitorStatisticsPerson POST main /api/common/monitor/statisticsPerson -
  ggjcMonitorCollectList POST main /api/common/monitor/collectList -
  ggjcMonitorCollectDetail POST main /api/common/monitor/collectDetail -
  ggjcMonitorEnvTypeList POST main /api/common/monitor/envTypeList -
  ggjcMonitorDelCollect POST main /api/common/monitor/delCollect -
  monitorInviteMember POST main /api/common/monitor/inviteMember -
  checkProject POST main /api/public/collect/checkProject -
  checkSspArea POST main /api/public/collect/checkArea E
  saveCollect POST main /api/public/collect/saveCollect E
  saveControl POST main /api/public/collect/saveControl E
  collectDataList POST main /api/public/collect/dataList E
  controllerList POST main /api/public/collect/controllerList E
  collectDataDetail POST main /api/public/collect/collectDetail -
  collectControlDetail POST main /api/public/collect/controlDetail -
  collectControlDelete POST main /api/public/collect/delete E
  trainAdd POST main /api/train/add E
  trainEdit POST main /api/train/edit E
  trainList POST main /api/train/list -
  trainDetail POST main /api/train/detail -
  updatePics POST main /api/train/updatePics E
  getPics POST main /api/train/getPics E
  redpackeHasRedPacket POST main /api/redpacket/hasRedPacket -
  redpackeClaim POST main /api/redpacket/claim E
  getRedPacketList POST main /api/redpacket/list -
  qmfkSurveyCheck POST main /api/survey/check -
  surveySubmit POST main /api/survey/submit E
  credentialsIsAllow POST main /api/credentials/isAllow -
  credentialsInfo POST main /api/credentials/info -
  credentialsSave POST main /api/credentials/save -
  credentialsEdit POST main /api/credentials/edit -
  uploadFile POST main /api/attachment/upload U
  getCid POST main /api/vuvudo/addCid -
  getNewVersion POST main /api/vuvudo/getNewVersion -
  getInformationCateList POST main /api/vuvudo/getInformationCateList -
  getInformationList POST main /api/vuvudo/getInformationList -
  getInformationDetail POST main /api/vuvudo/getInformationDetail -
  newsCate POST news artcate -
  newsList POST news artlist -
  newsDetail POST news artinfo -
  newsartlistnum POST news artlistnum -
  newsiszan POST news iszan -
  newszan POST news zan -
  newsCannelzan POST news cannel_zan -
  newsreviewlist POST news reviewlist -
  newsreview POST news review -
  newsmyreview POST news myreview -
  getCityInfo GET amap /v3/geocode/regeo -
  getWeather GET amap /v3/weather/weatherInfo -
  convert GET amap /v3/assistant/coordinate/convert -
  tcGeocoder GET tcmap /ws/geocoder/v1 -
`

/**
 * One parsed line of the table. The fields stay plain strings, as the table is test data and a
 * wrong value shows up as a failing comparison.
 */
interface Row {
  name: string
  method: string
  server: string
  /**
   * For the `news` server this is the value of `act`; for the others it is a URL path starting
   * with a slash.
   */
  path: string
  /**
   * `E`, `U`, or `-` for neither. The column is written out even when it says nothing, so that
   * each line splits into five parts.
   */
  flag: string
}

/**
 * Trimming the whole text first drops the line breaks next to the backticks, which would otherwise
 * become empty rows and spoil the count.
 */
const rows: Row[] = PROTOCOL.trim()
  .split('\n')
  .map((l) => {
    // Splitting on runs of white space means no field may contain a space. The line `getWeather
    // GET amap /v3/weather/weatherInfo -` gives the name `getWeather`, server `amap` and flag `-`.
    const [name, method, server, path, flag] = l.trim().split(/\s+/)
    return { name, method, server, path, flag }
  })

/**
 * Asks for the host on each call instead of keeping one, so a test works with whichever host is in
 * force when it runs.
 */
const mem = () => host() as MemoryHost

/**
 * Builds the address for a call made without any fields. `indexMenus` becomes the main server's
 * base plus `/api/index/menus`, while `getWeather` gets the map base, its path and the configured
 * key as the sole query field.
 */
function expectedUrl(r: Row): string {
  switch (r.server) {
    case 'news':
      return `${config.NEWS_HOST}/vezoruzadiz/razive.php?act=${r.path}`
    case 'amap':
      // The key is encoded here because the request is expected to carry it encoded; a key with
      // reserved characters would otherwise compare unequal.
      return `${config.GD_MAP_BASE}${r.path}?key=${encodeURIComponent(config.gd_map_Key_web)}`
    case 'tcmap':
      return `${config.TC_MAP_BASE}${r.path}?key=${encodeURIComponent(config.tc_map_key)}`
    // `main` rows land here, and so does any server name without a case above; a new server needs
    // its own case.
    default:
      return `${config.HTTP_REQUEST_URL}${r.path}`
  }
}

/** Answers every request with a refusal carrying a message, and keeps what was sent. */
function refuseAll(): { method: string; url: string; body: string; type: string }[] {
  // The caller gets this array before anything has been sent, and it fills as requests arrive.
  // Read it after awaiting the operation.
  const seen: { method: string; url: string; body: string; type: string }[] = []
  mem().script.fetch = async (req) => {
    const type = req.headers.get('content-type') ?? ''
    // A multipart body is left out because its boundary and file bytes are no use as text to
    // compare; the content type is kept, which is what the upload test looks at.
    seen.push({ method: req.method, url: req.url, body: type.startsWith('multipart/') ? '' : await req.text(), type })
    // The refusal is in the body alone: the HTTP status stays 200, so the request layer has to
    // judge by `code`. The message text doubles as the mark by which the tests find their toast.
    return new Response(JSON.stringify({ code: 0, message: '拒绝' }), { headers: { 'Content-Type': 'application/json' } })
  }
  return seen
}

describe('server-call catalogue', () => {
  it('holds exactly the operations of the protocol, in the one group user_api', () => {
    // A fixed count guards the parsing: a lost or doubled line fails here with a clear number.
    // Change it whenever an operation is added to or removed from the table.
    expect(rows).toHaveLength(166)
    // Equal sorted lists rule out a missing operation, an extra one and a duplicate line, since
    // object keys are unique and a repeated name would make the right side longer.
    expect(Object.keys(operations).sort()).toEqual(rows.map((r) => r.name).sort())
    expect(Object.keys($api)).toEqual(['user_api'])
    // This alone would prove little, because before the table arrives a name it lacks is callable
    // as well; the comparison of names above does the real work.
    for (const r of rows) expect(typeof user_api[r.name as keyof typeof user_api]).toBe('function')
  })

  // Uploads are left out as they take a file and resolve with a different shape; the next test
  // covers them.
  it.each(rows.filter((r) => r.flag !== 'U'))('$name: $method $server $path', async (r) => {
    const seen = refuseAll()
    const op = user_api[r.name as keyof typeof user_api] as ApiOperation
    // Called with no argument at all, so this also covers the defaults: an empty JSON object for
    // POST and a bare address for GET.
    const res = await op()
    // Exactly one request also means that a refusal is not retried.
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe(r.method)
    expect(seen[0].url).toBe(expectedUrl(r))
    if (r.method === 'POST') expect(seen[0].body).toBe('{}')
    // Resolves with the whole response, the reply record under `data`.
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ code: 0, message: '拒绝' })
    // Filtering by title ignores other messages. Since the operations share this one title, the
    // count of 1 below holds only if the toasts start empty for each test.
    const shown = mem().toasts.filter((t) => t.title === '拒绝')
    // Without `E` the failure stays silent and is left to the caller. In the present table `E`
    // appears on `main` rows alone, so the server condition matters only if another server's row
    // is ever given the flag.
    expect(shown).toHaveLength(r.flag === 'E' && r.server === 'main' ? 1 : 0)
  })

  it.each(rows.filter((r) => r.flag === 'U'))('$name uploads one file to $path and resolves with the reply record', async (r) => {
    const seen = refuseAll()
    // The upload takes a path, not a blob, so the file has to be registered with the host first.
    // `a.jpg` is just a name; the operation gets the path that registration returns.
    const filePath = mem().media.registerFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'a.jpg')
    const op = user_api[r.name as keyof typeof user_api] as UploadOperation
    const reply = await op({ name: 'file', filePath })
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url).toBe(expectedUrl(r))
    // The boundary must be part of the header, because the server needs it to split the body. A
    // content type set by hand without one would fail here.
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/)
    // Unlike the other operations, an upload resolves with the reply record itself, not with a
    // response holding it under `data`. Code that reads `res.data` after an upload would find
    // nothing.
    expect(reply).toEqual({ code: 0, message: '拒绝' })
    expect(mem().toasts).toHaveLength(0)
  })

  it('two deletes share a path and differ only in showing failures', async () => {
    refuseAll()
    // Toasts add up within a test. Zero after the first call and one after the second shows that
    // the second caused it, although both post to `/api/project/survey/data/dele`.
    await user_api.projectSurveyDataDele({ id: 1 })
    expect(mem().toasts).toHaveLength(0)
    await user_api.projectSurveyDataDelete({ id: 1 })
    expect(mem().toasts.map((t) => t.title)).toEqual(['拒绝'])
  })

  it('map operations take the caller\'s key over the configured one, and the caller\'s fields as the query', async () => {
    const seen = refuseAll()
    await user_api.getWeather({ city: '440106' })
    // The caller's `key` replaces the configured one instead of being added beside it, so the
    // address has a single `key`. The comma in the location is encoded as `%2C`.
    await user_api.getCityInfo({ key: 'other', location: '113.3,23.1' })
    // The key comes first and the caller's fields follow. The comparison is on the whole string,
    // so a change in field order fails even if a server would accept it.
    expect(seen[0].url).toBe(`${config.GD_MAP_BASE}/v3/weather/weatherInfo?key=${encodeURIComponent(config.gd_map_Key_web)}&city=440106`)
    expect(seen[1].url).toBe(`${config.GD_MAP_BASE}/v3/geocode/regeo?key=other&location=113.3%2C23.1`)
  })

  it('news operations send their fields as a JSON body beside the act', async () => {
    const seen = refuseAll()
    // `act` is passed in the body although the address has it already. The body must arrive as
    // given, with no field removed, and the numbers must stay numbers.
    await user_api.newszan({ act: 'zan', aid: 7, mid: 1 })
    expect(seen[0].url).toBe(`${config.NEWS_HOST}/vezoruzadiz/razive.php?act=zan`)
    expect(JSON.parse(seen[0].body)).toEqual({ act: 'zan', aid: 7, mid: 1 })
  })

  // Each name is wrapped in an array of its own, so it arrives as the test's one argument and
  // fills the `%s` in the title.
  it.each(pendingOperations.map((n) => [n]))('%s has no server path yet: answers code 0 without a request', async (name) => {
    const seen = refuseAll()
    const res = await user_api[name]({ id: 1 })
    expect(res.data.code).toBe(0)
    // `refuseAll` would answer with code 0 too, so the empty log is what shows that the reply was
    // made locally.
    expect(seen).toHaveLength(0)
  })

  it('names are checked when the app is compiled', async () => {
    await loadCatalogue()
    // @ts-expect-error a misspelled operation name is a type error
    expect(user_api.craeteFID).toBeUndefined()
    // @ts-expect-error the spelling is the server's: `mgsTypeList`, not `msgTypeList`
    expect(user_api.msgTypeList).toBeUndefined()
  })
})

describe('the catalogue at start: the entry tab\'s rows, the rest with the first call of one', () => {
  /** The catalogue of a fresh start, on this test's host. */
  async function atStart(): Promise<typeof user_api> {
    // Taken before the reset, so it is the very host that `refuseAll` and `mem` work on. The
    // reloaded modules must share it, or their requests would miss the log.
    const mem = host()
    // Makes the next imports evaluate the modules again, with empty state. The names imported at
    // the top of the file still refer to the earlier copies, so these tests must use the catalogue
    // returned here and not `user_api`.
    vi.resetModules()
    ;(await import('@/platform')).setHost(mem)
    // Imported after the host is set, so the new catalogue never runs without one. Returning it
    // from an async function also relies on it having no `then`: a catalogue with one would be
    // taken for a promise and not be delivered.
    return (await import('@/common/api')).user_api
  }

  it('an operation asked for before its row came waits for it, is sent once, and is the same function after', async () => {
    const seen = refuseAll()
    const api = await atStart()
    // Picks up the function without calling it, to show later that a reference taken this early
    // stays usable.
    const before = api.getUserInfo
    const [a, b] = await Promise.all([before({ id: 1 }), api.indexMenus()])
    expect([a.data, b.data]).toEqual([{ code: 0, message: '拒绝' }, { code: 0, message: '拒绝' }])
    // The two calls run side by side, and one may have to wait for its row, so the order of
    // arrival is not fixed; both lists are in sorted order. Two entries also show that waiting did
    // not send a call twice.
    expect(seen.map((s) => s.url).sort()).toEqual([`${config.HTTP_REQUEST_URL}/api/index/menus`, `${config.HTTP_REQUEST_URL}/api/user/getUserInfo`])
    // The argument given before the row arrived must survive the wait. The request is found by its
    // address because its position in the log can vary.
    expect(JSON.parse(seen.find((s) => s.url.endsWith('getUserInfo'))!.body)).toEqual({ id: 1 })
    expect(typeof api.getUserInfo).toBe('function')
    // The early reference must still work once the table is present. This sends a third request,
    // so it has to come after the checks on the log.
    expect(await before()).toMatchObject({ statusCode: 200 })
  })

  it('a name the table lacks, called before it came, is refused with its name and sends nothing', async () => {
    const seen = refuseAll()
    // The cast gives up the checking of names, which would otherwise stop this misspelled one from
    // compiling.
    const api = (await atStart()) as unknown as Record<string, (d?: unknown) => Promise<unknown>>
    // Before the table arrives the name cannot be judged, so reading it gives a function and the
    // refusal comes as a rejected promise when it is called.
    await expect(api.craeteFID({})).rejects.toThrow('no server operation "craeteFID"')
    expect(seen).toHaveLength(0)
    // The failed call has brought the table in, so the same name now reads as undefined. Testing
    // whether an operation exists therefore gives a dependable answer only after loading.
    expect(api.craeteFID).toBeUndefined()
  })

  // `await` looks for `then`, `JSON.stringify` for `toJSON`, Vue for the two `__v_` names, and
  // loops and spreads for the iterator. None of them may get the waiting function that other
  // unknown names receive.
  it.each([['then'], ['toJSON'], ['__v_skip'], ['__v_isRef'], [Symbol.iterator]])('%s, asked by a library, is no operation', async (name) => {
    // A fresh start for each name, because the risk lies in the time before the table is loaded;
    // afterwards an unknown name is undefined anyway.
    const api = await atStart()
    expect((api as unknown as Record<PropertyKey, unknown>)[name]).toBeUndefined()
    // Neither a promise nor a ref: awaited or kept in reactive state it stays the catalogue.
    expect(await Promise.resolve(api)).toBe(api)
    expect(isRef(api)).toBe(false)
    // Vue normally returns a nested plain object wrapped in a proxy of its own. Getting the
    // identical object back shows that the catalogue is neither wrapped nor unwrapped when kept in
    // component state.
    expect(reactive({ api }).api).toBe(api)
  })
})
