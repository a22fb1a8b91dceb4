// The certificate page's two faces: what the member's certificate state shows, row by row, and the
// how-to face's way to the practice records.
import { buildUrl } from '@/platform/router'
import type { CertificateRecord, CertificateState, CertificateStateName } from '@/common/certificate'

export const CERTIFICATE_FORM = '/package_member/certificate/form/form'
export const CERTIFICATE_PAGE = '/package_member/certificate/data/data'
export const PRACTICE_FORM = '/package_qmfk/form/form'

export const RED = '#f43640'
export const ORANGE = '#ff9600'

export interface StateRow {
  glyph: string
  size: number
  color: string
  text: (record: CertificateRecord) => string
  button?: { label: string; url: string }
}

/** Every state but the approved one, which shows the card. */
export const STATE_ROWS: Record<Exclude<CertificateStateName, 'approved'>, StateRow> = {
  review: { glyph: '&#xe6a8;', size: 116, color: RED, text: (r) => r.err_msg ?? '' },
  refused: {
    glyph: '&#xe694;',
    size: 86,
    color: RED,
    text: (r) => r.err_msg ?? '',
    button: { label: '修改证书资料', url: buildUrl(CERTIFICATE_FORM, { type: 'edit' }) },
  },
  apply: {
    glyph: '&#xe762;',
    size: 86,
    color: ORANGE,
    text: () => '您已满足领证条件，上传资料，获取证书',
    button: { label: '上传证书资料', url: buildUrl(CERTIFICATE_FORM, { type: 'add' }) },
  },
  practiceReview: { glyph: '&#xe6a8;', size: 116, color: RED, text: () => '您的实操数据正在审核中，请耐心等待...' },
  practice: {
    glyph: '&#xe642;',
    size: 160,
    color: RED,
    text: () => '还未满足领证条件，请先完成学习实操',
    button: { label: '点这里，看视频学习，获取证书领取资格', url: buildUrl(CERTIFICATE_PAGE, { type: 2 }) },
  },
  failed: { glyph: '', size: 0, color: '', text: () => '' },
}

export const NOTES = [
  '1、本证过期无效。',
  '2、从业人员需持证上岗。',
  '3、持证人应自愿参与继续教育（系统操作更新、升级等）培训。',
  '4、对于操作不规范的，且又拒绝参与继续教育培训的从业人员，颁发机构有权撤销或拒绝继发证书。',
]

export const BACK_STATEMENTS = [
  '1、本证证明持证人已完成Ruvuvuvo防控课程，并通过考核。',
  '2、本证不得以任何形式转让，持证人需遵守国家相关规定从事Ruvuvuvo防控活动。',
  '3、持证人需安全、谨慎开展Ruvuvuvo防控工作，如持证人使用云采集系统从事危害公共安全、自身或他人人身财产安全的或违反国家相关法律的行为，颁发机构有权撤销或拒绝继发证书。',
]

export const titleOf = (type: unknown) => (String(type) === '1' ? '我的证书' : '如何获取证书')

/** The how-to face's way to the work form in practice mode, while practice records are still needed. */
export function practiceLink(state: CertificateState | undefined): { count: number; url: string } | undefined {
  const n = state?.needNum ?? 0
  return n > 0 ? { count: n, url: buildUrl(PRACTICE_FORM, { isStudy: n }) } : undefined
}
