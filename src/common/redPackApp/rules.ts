// The bind-WeChat rules: a record that earns a red packet needs a bound WeChat identity.
import { buildUrl, navigateTo } from '@/platform/router'
import { body, card, close, current, element, font, ignore, img, rect, request } from './queue'

/**
 * While this dialog shows, another call is dropped with its msg, so the first text stays. Behind a
 * different shared dialog the request waits and is drawn with the msg it was given.
 */
export function createdRules(o: { msg?: string } = {}): void {
  request('rules', 'shared', 0.3, { name: '授权绑定微信', closeControl: true }, (d) => {
    const c = card(280, 360)
    body(d, c, 280, 360, 'sq_model_bg.png')
    const head = c.box(38, 210, 220, 65)
    element(d, 'content_header', head, [font(String(o.msg ?? ''), head, { size: 14, color: '#000000', align: 'left', wrap: true })])
    const btn = c.box(53, 298, 180, 40)
    element(d, 'btn_receive', btn, [rect(btn, { color: '#FD5852', radius: 10 }), font('立即授权绑定', btn, { size: 14, weight: 'bold', color: '#FFFFFF', align: 'center' })], () => {
      // Sign-in runs on its own after the dialog has closed; a failed one does not bring the
      // dialog back, and a waiting dialog may open meanwhile.
      bindWechat()
      close(d)
    })
    // Below the card, clear of the bind button.
    const x = c.box(128, 380, 30, 30)
    element(d, 'btn_cancel', x, [img('close_icon.png', x, '关闭')], () => close(d))
  })
}

function bindWechat(): void {
  current()
    .host.auth.wechatLogin()
    .then(
      (p) => {
        // The binding page opens one second after sign-in succeeds, carrying the identity in its
        // query. A failed sign-in only logs a warning and opens nothing.
        setTimeout(() => {
          const url = buildUrl('/pages/bindPhone/bindPhone', { navigateBack: 1, openId: p.openId, unionId: p.unionId, avatarUrl: p.avatarUrl, nickName: p.nickName })
          navigateTo({ url }).catch(ignore)
        }, 1000)
      },
      (err: unknown) => console.warn('WeChat sign-in failed', err),
    )
}
