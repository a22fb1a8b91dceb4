// The captured head photo, uploaded as taken (a certificate photo carries no caption or code) and handed
// to the application form through the store.
import { ref } from 'vue'
import { host } from '@/platform'
import { buildUrl, currentPage, navigateBack, redirectTo, usePageContext } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, recordOf } from '@/common/http/reply'
import { useStore } from '@/store'
import { CAPTURE_PAGE } from '../form/form'
import { useSendOnce } from '@/composables/sendOnce'

/** `ftype` of certificate head photos. */
export const HEAD_PHOTO_FTYPE = 15
export const UPLOADING_TEXT = '上传中...'

export function useHeadPhoto() {
  const store = useStore()
  const page = usePageContext()
  const path = ref('')
  // One upload; once it is in, the page goes back and sends nothing more. A reply without a record frees it.
  const { busy, send } = useSendOnce()

  // Only while this page is the one on top: a late reply never pops another page.
  const onTop = () => !page || (!page.unloaded && currentPage()?.ctx.id === page.id)

  async function save(): Promise<void> {
    if (!path.value) return
    const reply = await send(
      async () => {
        void host().ui.showLoading({ title: UPLOADING_TEXT, mask: true })
        const r = await readReply(user_api.uploadFile({ name: 'file', filePath: path.value, formData: { ftype: HEAD_PHOTO_FTYPE } }))
        host().ui.hideLoading()
        return r
      },
      { again: (d) => !recordOf(d) },
    )
    const data = reply?.status === 'ok' ? recordOf(reply.data) : undefined
    if (!data || !onTop()) return
    store.commit('certificate_avator_update', { ...data, status: 'success' })
    await navigateBack().catch(() => undefined)
  }

  function cancel(): void {
    if (busy.value) return
    void redirectTo({ url: buildUrl(CAPTURE_PAGE) }).catch(() => undefined)
  }

  return { path, save, cancel }
}
