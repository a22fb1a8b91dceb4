// A project under audit: call the administrator or close.
import { config } from '@/config'
import { body, card, close, current, element, font, ignore, rect, request, type FontStyle } from './queue'

/**
 * The dialog has a slot group to itself, so it opens at once even while a shared dialog is up, and
 * a repeat call while it shows is dropped. The 0.3 dim counts only when no mask exists yet;
 * otherwise the present mask stays as it is.
 */
export function projectAudit(): void {
  request('audit', 'audit', 0.3, { name: '项目审核中', closeControl: true }, (d) => {
    const c = card(280, 380)
    body(d, c, 280, 380, 'project_statuc_bg.png')
    const style: FontStyle = { size: 16, color: '#000000', align: 'center' }
    element(d, 'content_header', c.box(58, 220, 180, 65), [font('该项目正在审核中', c.box(58, 220, 180, 28), style), font('如有疑问请联系管理员', c.box(58, 244, 180, 28), style)])
    const call = c.box(150, 320, 110, 36)
    element(d, 'btn_receive', call, [rect(call, { color: '#FD5852', radius: 10 }), font('联系管理员', call, { size: 16, weight: 'bold', color: '#FFFFFF', align: 'center' })], () => {
      // The dialog closes without waiting for the call, and a rejected call is swallowed, so
      // neither outcome reaches the user from here.
      current().host.device.makePhoneCall(config.ADMIN_PHONE).catch(ignore)
      close(d)
    })
    const shut = c.box(20, 320, 110, 36)
    element(
      d,
      'btn_cancel',
      shut,
      [rect(shut, { color: '#FFFFFF', radius: 10, borderColor: '#FD5852', borderWidth: 1 }), font('关闭', shut, { size: 16, weight: 'bold', color: '#FD5852', align: 'center' })],
      () => close(d),
    )
  })
}
