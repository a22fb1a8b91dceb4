// The red packet: its claim, then the amount received.
import type { OverlayRect } from '@/platform'
import { user_api } from '@/common/api'
import { failureText, readReply, recordOf } from '@/common/http/reply'
import { useStore } from '@/store'
import { body, card, close, current, element, errorToast, font, img, request } from './queue'

/**
 * Ids are checked on tap, not on opening, so the dialog also appears without an order. A second
 * request while it shows is dropped along with its order_id and type_name; the first order stays
 * the one being claimed.
 */
export function createdRedPack(o: { order_id?: number | string; type_name?: string } = {}): void {
  request('redPack', 'shared', 0.6, { name: '领取红包', closeControl: true }, (d) => {
    const s = current()
    const ios = s.screen.ios
    const c = card(310, 280)
    body(d, c, 310, 280, 'redpack_bg.png')
    const head: OverlayRect = { left: 0, top: c.top + 10, width: 310, height: 65 }
    const textLeft = ios ? 39 : 30
    element(d, 'content_header', head, [
      font('防控Ruvuvuvo，全民共参与', { left: textLeft, top: head.top, width: 310, height: 22 }, { size: 16, weight: 'bold', color: '#fff1c2', align: 'center' }),
      font(`获得【${o.type_name ?? ''}】红包`, { left: textLeft, top: head.top + 25, width: 310, height: 22 }, { size: 14, color: '#fff1c2', align: 'center' }),
    ])
    // One claim in flight per opening of this dialog.
    let inFlight = false
    const claim = async () => {
      const id = Number(o.order_id)
      // Number() lets numeric strings through: '12' passes, while 0, negatives and 'abc' (NaN, for
      // which no comparison holds) end in the toast. The request below sends order_id as it was
      // given, not the converted number.
      if (o.order_id === undefined || o.order_id === null || o.order_id === '' || !(id > 0)) {
        errorToast('参数异常，请联系平台管理员')
        return
      }
      // A second tap before the reply does nothing. The flag is set before the first await, so two
      // quick taps cannot both get past this check.
      if (inFlight) return
      inFlight = true
      void s.host.ui.showLoading({ title: '红包领取中...', mask: true })
      const reply = await readReply<unknown>(user_api.redpackeClaim({ order_id: o.order_id }))
      s.host.ui.hideLoading()
      if (reply.status === 'lost') {
        // No reply at all: the dialog stays and the packet can be claimed again.
        errorToast(failureText(reply))
        inFlight = false
      } else if (reply.status === 'ok') {
        // Passing false keeps the queue from advancing. Otherwise a waiting dialog would take the
        // shared slot first and the result would queue behind it. Closing the result dialog then
        // advances the queue.
        close(d, false)
        const money = recordOf<{ money?: unknown }>(reply.data)?.money
        // A reply without money still opens the result, with an empty amount; a money of 0 is
        // shown as '0'.
        receivedResult({ amount: money === undefined || money === null ? '' : String(money) })
        useStore().commit('redpackUpdate')
      } else {
        // A failure already shown to the user gets no second toast. Unlike a lost reply, this one
        // closes the dialog, which lets the next waiting one open.
        if (!reply.shown) errorToast(failureText(reply))
        close(d)
        inFlight = false
      }
    }
    const btn = c.box(80, 215, 160, 35)
    element(d, 'btn_receive', btn, [font('领取红包', btn, { size: 14, weight: 'bold', color: '#ac4100', align: 'center' })], () => void claim())
    const x = c.box(ios ? 148 : 145, 300, 30, 30)
    element(d, 'btn_cancel', x, [img('popup_close_btn.png', x, '关闭')], () => close(d))
  })
}

/** Left edge of the "￥" box for an amount of `length` characters, from the element's left edge. */
export function signLeft(length: number, ios: boolean): number {
  // Each pair is [other platforms, iOS], keyed by the character count with the decimal point
  // included: '1.88' has 4 characters and gives 135, or 146 on iOS.
  const known: Record<number, [number, number]> = { 4: [135, 146], 5: [125, 136], 6: [115, 129] }
  const k = known[length]
  if (k) return ios ? k[1] : k[0]
  // Other lengths: about 10 px per character, from the nearest known length.
  const [base, at] = length < 4 ? [known[4], 4] : [known[6], 6]
  // Shorter amounts move the sign right, longer ones left. Off iOS, 3 characters give 135 + 10 =
  // 145 and 8 give 115 - 20 = 95; the floor of 0 keeps very long amounts from going negative.
  return Math.max(0, (ios ? base[1] : base[0]) - 10 * (length - at))
}

export function receivedResult(o: { amount?: string | number } = {}): void {
  request('result', 'shared', 0.6, { name: '领取成功' }, (d) => {
    const ios = current().screen.ios
    // The text is both drawn and measured for the sign, so a number loses trailing zeros: 1.50
    // becomes '1.5', three characters.
    const amount = String(o.amount ?? '')
    const c = card(310, 280)
    body(d, c, 310, 280, 'received_result.png')
    const top = c.top + 10
    const head: OverlayRect = { left: 0, top, width: 310, height: 110 }
    const red = '#DD373A'
    element(d, 'content_header', head, [
      font('领取成功', { left: ios ? 39 : 22, top, width: 310, height: 30 }, { size: 20, color: red, align: 'center' }),
      font(amount, { left: ios ? 39 : 25, top: top + 35, width: 310, height: 44 }, { size: 30, weight: 'bold', color: red, align: 'center' }),
      font('￥', { left: signLeft(amount.length, ios), top: top + 38, width: 20, height: 26 }, { size: 18, color: red, align: 'center' }),
    ])
    const btn = c.box(78, 210, 150, 45)
    element(d, 'btn_receive', btn, [img('redpack_btn_bg.png', btn, '确定')], () => close(d))
  })
}
