/**
 * The snap report: one position, its area, a nest count and site photos. Before a report may go the server is
 * asked whether a project covers the position's province and city, then whether this very position may be
 * reported (none near an earlier report). A refused position sends the user back.
 */
import { reactive, ref } from 'vue'
import { onLoad } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply } from '@/common/http/reply'
import { uniShowToast } from '@/common/promise'
import { getStaticImg } from '@/common/utils'
import { marker, type Fix } from '@/common/mixin/location'
import { uploadProblem, type PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import { blank, filesText, NO_FIX_TEXT, useSnapForm } from '../common/snapForm'

/** Check state: undefined not answered, 0 no project here, 1 project (position check out), 2 may report, 3 refused. */
export type CheckState = undefined | 0 | 1 | 2 | 3

export const REFUSED_BACK_DELAY = 2000
export const FORBIDDEN_TEXT = '此处禁止提交数据'

export interface ReportInput {
  nests_count: string
  remark: string
  files: PhotoEntry[]
}

/** The first check a report fails, in order (the village check also opens the picker). */
export function reportProblem(state: CheckState, village: string, p: ReportInput): { text: string; openVillage?: boolean } | undefined {
  if (state === 0 || state === 3) return { text: FORBIDDEN_TEXT }
  if (blank(village)) return { text: '请补充完整作业区域', openVillage: true }
  if (blank(p.nests_count)) return { text: '请输入蚁巢数量' }
  if (!p.files.length) return { text: '请上传蚁巢照片' }
  const upload = uploadProblem(p.files)
  return upload ? { text: upload } : undefined
}

export function useReportForm() {
  const form = useSnapForm('6')
  const { loc } = form
  const hasProject = ref<CheckState>(undefined)
  const params = reactive<ReportInput>({ nests_count: '', remark: '', files: [] })
  // The opening ends with the area set and the checks asked; until then a later fix finishes it.
  let opened = false
  let checking: Promise<void> | undefined

  function applyFix(fix: Fix): void {
    loc.locationInfo.value = { ...fix, markers: [marker(0, fix.gcj02_lat, fix.gcj02_lng, getStaticImg('my_local.png'))] }
  }

  // A lost reply is no answer: the state stays as it was (no banner), and the server judges the report itself.
  async function check(fix: Fix, province: string, city: string): Promise<void> {
    const project = await readReply(user_api.checkProject({ province, city }))
    if (project.status === 'lost') return
    if (project.status === 'refused') {
      hasProject.value = 0
      return
    }
    hasProject.value = 1
    const place = await readReply(user_api.checkSspArea({ gcj02_lat: fix.gcj02_lat, gcj02_lng: fix.gcj02_lng }))
    if (place.status === 'lost') return
    if (place.status === 'ok') {
      hasProject.value = 2
      return
    }
    hasProject.value = 3
    form.backLater(REFUSED_BACK_DELAY)
  }

  /** Area, then the checks, for the first fix that resolves to an area. */
  async function finishOpening(fix: Fix): Promise<void> {
    const area = await form.lookUp(fix)
    if (!area || opened) return
    opened = true
    loc.setArea(area)
    checking = check(fix, area.province ?? '', area.city ?? '').finally(() => (checking = undefined))
    await checking
  }

  async function open(): Promise<void> {
    const fix = await form.takeFix()
    if (!fix) return
    applyFix(fix)
    await finishOpening(fix)
  }

  /** "重新定位": a new fix, the map there, address and weather renewed; the area and checks stay once set. */
  async function relocate(): Promise<void> {
    const fix = await form.takeFix()
    if (!fix) return
    applyFix(fix)
    loc.mapContext.value?.moveToLocation({ latitude: fix.gcj02_lat, longitude: fix.gcj02_lng })
    if (!opened) await finishOpening(fix)
    else await form.lookUp(fix)
  }

  /** The report, its fields in the order sent. */
  function body(): Record<string, unknown> {
    const place = form.placeParts()
    return {
      ...place.position,
      files: filesText([{ list: params.files }]),
      altitude: place.altitude,
      ...place.area,
      nests_count: params.nests_count,
      remark: params.remark,
      ...place.weather,
    }
  }

  /** "提交": a check still out is waited for, so that its answer decides. */
  async function submit(): Promise<void> {
    if (checking) await checking
    const problem = reportProblem(hasProject.value, loc.areaParams.value.village, params)
    if (problem) {
      void uniShowToast({ title: problem.text })
      if (problem.openVillage) loc.setVillage()
      return
    }
    if (!form.hasFix()) {
      void uniShowToast({ title: NO_FIX_TEXT })
      return
    }
    await form.save(() => user_api.saveCollect(body()))
  }

  function photos(list: PhotoEntry[]): void {
    params.files = list
    form.afterUpload()
  }

  onLoad(() => void open())

  return { ...form, hasProject, params, relocate, submit, photos }
}
