// STUB — shared promise wrappers are being built (owner: foundation work). Signatures are final.
import { host, type ToastIcon } from '@/platform'

export interface ToastArgs {
  title: string
  icon?: ToastIcon | string
  image?: string
  time?: number
  mask?: boolean
}

export function uniShowToast(o: ToastArgs): Promise<void> {
  const icon = o.icon === 'success' || o.icon === 'loading' || o.icon === 'error' ? o.icon : 'none'
  return host().ui.showToast({ title: o.title, icon, image: icon === 'none' ? o.image : undefined, duration: o.time ?? 2000, mask: true })
}
