// A whole-population control record saved: awaiting the administrator's review.
import { navigateBack } from '@/platform/router'
import { useStore } from '@/store'
import { body, card, close, element, font, ignore, rect, request, type FontStyle } from './queue'

export function fkSuccessTips(o: { isMinData?: number | string } = {}): void {
  request('fkSuccess', 'shared', 0.6, { name: '数据提交成功' }, (d) => {
    const c = card(280, 400)
    body(d, c, 280, 400, 'qmfk_data_success.png')
    const style: FontStyle = { size: 16, color: '#000000', align: 'center' }
    element(d, 'content_header', c.box(58, 200, 180, 100), [font('您的数据提交成功', c.box(58, 230, 180, 28), style), font('请耐心等待管理员审核。', c.box(58, 260, 180, 28), style)])
    const btn = c.box(53, 338, 180, 40)
    // The two elements are one button: the text above takes every touch, so the rectangle is no control of its own.
    element(d, 'btn_close', btn, [rect(btn, { color: '#FD5852', radius: 10 })])
    element(d, 'btn_receive', btn, [font('我知道了', btn, { size: 18, weight: 'bold', color: '#FFFFFF', align: 'center' })], () => {
      close(d)
      if (o.isMinData === 1 || o.isMinData === '1') {
        useStore().commit('certificate_update')
        navigateBack({ delta: 2 }).catch(ignore)
      } else {
        navigateBack({ delta: 1 }).catch(ignore)
      }
    })
  })
}
