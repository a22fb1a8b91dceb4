// The certificate application: the member's name, sex, birthday and a live head photo, sent once
// confirmed. The photo arrives from the preview page through the store.
import { computed, reactive, ref, watch } from 'vue'
import { navigateBack, onHide, onUnload } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, recordOf, type Reply } from '@/common/http/reply'
import { useLoad } from '@/composables/load'
import { uniShowToast } from '@/common/promise'
import { usePageTimer } from '@/composables/pageTimer'
import { useSendOnce } from '@/composables/sendOnce'
import type { CertificateRecord } from '@/common/certificate'
import type { PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import type { Sex } from '@/components/c-sex/sex'
import { useStore } from '@/store'

export type FormType = 'add' | 'edit'

export const CONFIRM_TEXT = '信息审核通过后，将不能在修改，信息确定无误吗？'
export const CAPTURE_PAGE = '/package_member/certificate/livePusher/livePusher'

export const formTypeOf = (v: unknown): FormType => (String(v ?? '') === 'edit' ? 'edit' : 'add')
export const formTitleOf = (t: FormType) => (t === 'edit' ? '修改证书信息' : '上传证书信息')

export interface CertificateFields {
  id: string | number
  realname: string
  sex: number
  sex_text: string
  birthday: string
  headpic: string
}

const blank = (v: unknown) => String(v ?? '').trim() === ''

/** The first missing field's message, in the order the form asks for them. */
export function missingField(f: CertificateFields): string | undefined {
  if (blank(f.realname)) return '请输入姓名'
  if (blank(f.birthday)) return '请选择出生日期'
  if (blank(f.headpic)) return '请上传个人免冠照'
  return undefined
}

/** What each kind of save sends: a correction names the record. */
export function saveBody(type: FormType, f: CertificateFields): Record<string, unknown> {
  const body = { realname: f.realname, sex: f.sex, birthday: f.birthday, headpic: f.headpic }
  return type === 'edit' ? { id: f.id, ...body } : body
}

const isUpload = (v: unknown): v is PhotoEntry & { file_path: string } =>
  !!v && typeof v === 'object' && typeof (v as PhotoEntry).file_path === 'string' && (v as PhotoEntry).file_path !== ''

export function useCertificateForm() {
  const store = useStore()
  const timer = usePageTimer()
  const type = ref<FormType>('add')
  const params = reactive<CertificateFields>({ id: '', realname: '', sex: 1, sex_text: '男', birthday: '', headpic: '' })
  const fileList = reactive<PhotoEntry[]>([])
  const picker = reactive({ sex: false, birthday: false })
  const confirmShown = ref(false)
  const { send } = useSendOnce()
  // A photo taken before the record arrived is the one the member means.
  let captured = false

  function fill(data: unknown): void {
    const rec = recordOf<CertificateRecord>(data)
    if (!rec) return
    params.id = rec.id ?? ''
    params.realname = String(rec.realname ?? '')
    params.birthday = String(rec.birthday ?? '')
    params.sex = Number(rec.sex) === 2 ? 2 : 1
    params.sex_text = String(rec.sex_text ?? (params.sex === 2 ? '女' : '男'))
    if (!captured) {
      params.headpic = String(rec.headpic ?? '')
      fileList.splice(0, fileList.length, ...(rec.full_headpic ? [{ url: String(rec.full_headpic), status: 'success' }] : []))
    }
  }

  // The server refuses the record when the member has none: an empty form. No reply leaves a correction to a retry,
  // so that nothing is saved over a record not seen.
  const record = useLoad(
    async (): Promise<Reply<unknown>> => {
      const r = await readReply(user_api.credentialsInfo())
      return r.status === 'refused' ? { status: 'ok', data: undefined, message: r.message } : r
    },
    { apply: fill, isEmpty: () => false },
  )
  const loading = computed(() => record.state.phase === 'loading')

  async function load(t: FormType): Promise<void> {
    type.value = t
    await record.run()
  }

  // The preview's upload record; the empty record committed after a save changes nothing.
  watch(
    () => store.state.certificate_avator_update,
    (rec) => {
      if (!isUpload(rec)) return
      captured = true
      params.headpic = rec.file_path
      fileList.splice(0, fileList.length, { ...rec })
    },
  )

  function removePhoto(): void {
    fileList.splice(0, fileList.length)
    params.headpic = ''
  }

  function chooseSex(s: Sex): void {
    params.sex = s.id
    params.sex_text = s.name
    picker.sex = false
  }
  function chooseBirthday(v: string): void {
    params.birthday = v
    picker.birthday = false
  }
  const closePickers = () => {
    picker.sex = false
    picker.birthday = false
  }
  onHide(closePickers)
  onUnload(closePickers)

  function submit(): void {
    const miss = missingField(params)
    if (miss) {
      void uniShowToast({ title: miss, icon: 'none', time: 1000, mask: true }).catch(() => undefined)
      return
    }
    confirmShown.value = true
  }

  async function save(): Promise<void> {
    const body = saveBody(type.value, params)
    // A saved application is final: the page is on its way back, nothing more is sent.
    const r = await send(() => readReply(type.value === 'edit' ? user_api.credentialsEdit(body) : user_api.credentialsSave(body)))
    if (!r) return
    confirmShown.value = false
    if (r.status !== 'ok') return
    await uniShowToast({ title: r.message, icon: 'success', time: 2000, mask: true }).catch(() => undefined)
    store.commit('certificate_update')
    store.commit('certificate_avator_update', {})
    timer.later(1000, () => navigateBack().catch(() => undefined))
  }

  return { type, params, fileList, loading, record, picker, confirmShown, load, removePhoto, chooseSex, chooseBirthday, submit, save }
}
