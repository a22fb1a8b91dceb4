// The captured head photo, uploaded as taken (a certificate photo carries no caption or code) and handed
// to the application form through the store.
import { ref } from 'vue'
import { host } from '@/platform'
import { buildUrl, currentPage, navigateBack, redirectTo, usePageContext } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, recordOf } from '@/common/http/reply'
import { useStore } from '@/store'
import { CAPTURE_PAGE } from '../form/form'

/** `ftype` of certificate head photos. */
export const HEAD_PHOTO_FTYPE = 15
export const UPLOADING_TEXT = '上传中...'

export function useHeadPhoto() {
  const store = useStore()
  const page = usePageContext()
  const path = ref('')
  let saving = false
  let done = false

  // Only while this page is the one on top: a late reply never pops another page.
  const onTop = () => !page || (!page.unloaded && currentPage()?.ctx.id === page.id)

  async function save(): Promise<void> {
    if (saving || done || !path.value) return
    saving = true
    void host().ui.showLoading({ title: UPLOADING_TEXT, mask: true })
    const reply = await readReply(user_api.uploadFile({ name: 'file', filePath: path.value, formData: { ftype: HEAD_PHOTO_FTYPE } }))
    host().ui.hideLoading()
    saving = false
    const data = reply.status === 'ok' ? recordOf(reply.data) : undefined
    if (!data || !onTop()) return
    done = true
    store.commit('certificate_avator_update', { ...data, status: 'success' })
    await navigateBack().catch(() => undefined)
  }

  function cancel(): void {
    if (saving || done) return
    void redirectTo({ url: buildUrl(CAPTURE_PAGE) }).catch(() => undefined)
  }

  return { path, save, cancel }
}
