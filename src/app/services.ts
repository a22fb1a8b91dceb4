import { defineAsyncComponent, type App } from 'vue'
import { $api } from '@/common/api'
import { getStaticImg, setDataImg, setNewsImgPath } from '@/common/utils'
import { uniShowToast } from '@/common/promise'
import type { PermissionTipsOptions } from '@/common/permission'
import { useStore } from '@/store'
import { createCatalogue } from '@/locale'

// The permission prompts load when first shown, not with the first frame.
const permission = () => import('@/common/permission')

// The in-page global dialog loads lazily, with the first page that shows it.
const GlobalModal = defineAsyncComponent(() => import('@/components/globalModal/globalModal.vue'))

/** Attaches the shared services to every page, then the message catalogue. */
export function installServices(app: App): void {
  const gp = app.config.globalProperties
  gp.$api = $api
  gp.$static_img = getStaticImg
  gp.$news_img_path = setNewsImgPath
  gp.$data_img_path = setDataImg
  gp.$showToast = uniShowToast
  gp.$permissionTips = (mode: string, options?: PermissionTipsOptions) => void permission().then((m) => m.permissionTips(mode, options))
  gp.$checkPermission = async (o: { id: string }) => (await permission()).checkPermission(o)
  // Registered under the name the pages use in their templates.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('globalModal', GlobalModal)
  // The kit controls are imported by each page that uses them; nothing to register here.
  gp.$store = useStore()
  app.use(createCatalogue())
}
