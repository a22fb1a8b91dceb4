// The app's two legal documents as data, drawn by one renderer. The outline is fixed here; the
// wording of each section is the operator's and stands as marked placeholder text until supplied.
// Every mention of the app takes the app name given when the document is built.

export type Run = { text: string; bold?: boolean }

/**
 * `kind` decides which other fields exist, so narrow on it before reading `text`, `runs` or
 * `label`. Only `runs` can mix bold and normal text within one paragraph.
 */
export type Paragraph =
  | { kind: 'title'; text: string }
  | { kind: 'plain'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'runs'; runs: Run[] }
  | { kind: 'label'; label: string; value: string }

export type DocumentType = 'policy' | 'agreement'

/**
 * Appended straight after a subject by `pending` and added as the last, non-bold run by
 * `collectionItem`, so the text has to read on from a heading without a separator.
 */
const TEXT_PENDING = '（本段正文由运营方提供。）'
const VALUE_PENDING = '（由运营方填写）'

const plain = (text: string): Paragraph => ({ kind: 'plain', text })
const bold = (text: string): Paragraph => ({ kind: 'bold', text })
/**
 * The placeholder steps in only when `value` is left out. An empty string passed on purpose is
 * kept and gives a label with nothing after it.
 */
const label = (l: string, value = VALUE_PENDING): Paragraph => ({ kind: 'label', label: l, value })
/** A paragraph whose subject is given and whose wording is still the operator's to supply. */
const pending = (subject: string): Paragraph => plain(subject + TEXT_PENDING)
/** Numbered items, each a pending paragraph: `prefix` + n + "." + subject. */
const items = (subjects: string[], prefix = ''): Paragraph[] => subjects.map((s, i) => pending(`${prefix}${i + 1}.${s}`))
/**
 * Counts in Arabic digits inside full-width brackets, starting again at （1） on each call. Two
 * lists in a row therefore number separately, and a list split over two calls would not continue
 * its count.
 */
const cases = (subjects: string[]): Paragraph[] => subjects.map((s, i) => pending(`（${i + 1}）${s}`))

/**
 * Numerals for headings, looked up with n - 1, so n must be a whole number from 1 to 20. Beyond
 * that the lookup gives undefined and the heading would print that word; the longest outline here
 * reaches 19.
 */
const CN = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十']
const section = (n: number, title: string): Paragraph => bold(`${CN[n - 1]}、${title}`)
/**
 * Uses the same numerals as `section` but in brackets: n = 2 gives （二） here and 二、 there. The
 * number is passed by hand and starts again at 1 within each section.
 */
const subsection = (n: number, title: string): Paragraph => bold(`（${CN[n - 1]}）${title}`)

/** A collection item with the usual sub-items on device, application-list and network/location data. */
function collectionItem(n: number, subject: string, extra: Paragraph[] = []): Paragraph[] {
  // For n = 2 the heading run starts with "2." and the sub-items come out as "2.1.", "2.2." and
  // "2.3.", because `items` puts the prefix before its own count. The `extra` paragraphs follow
  // without numbers.
  return [
    { kind: 'runs', runs: [{ text: `${n}.`, bold: true }, { text: subject, bold: true }, { text: TEXT_PENDING }] },
    ...items(['设备信息', '应用列表信息', '网络信息与位置信息'], `${n}.`),
    ...extra,
  ]
}

/**
 * Returns the flat list of paragraphs in reading order. Section, subsection and collection numbers
 * are written out at each call, so inserting one means renumbering those after it, while `items`
 * and `cases` renumber themselves. Spread the helpers that return arrays, or a nested array ends
 * up among the paragraphs.
 */
function privacyPolicy(app: string): Paragraph[] {
  return [
    { kind: 'title', text: `《${app}隐私政策》` },
    bold('本政策更新日期：2023年11月2日'),
    pending(`我们（${app}的运营方）遵循个人信息保护法律的各项原则，保护您的个人信息。`),
    pending(`您、集成本服务的开发者与我们之间的关系。`),
    pending('本政策向您说明的内容，请您在使用前仔细阅读。'),

    section(1, '我们如何处理用户信息'),
    pending('我们仅为本政策所述目的收集和使用信息。'),
    pending('目的变更前，我们将另行告知您。'),
    pending('为提供服务，本服务可能在前台和后台保持运行。'),
    subsection(1, '我们如何收集和使用信息'),
    ...collectionItem(1, '消息推送服务', [
      pending('集成的合作方组件'),
      pending('组件名称'),
      pending('用于设备识别与反欺诈的设备数据'),
      pending('对合作方的安全审查'),
    ]),
    ...collectionItem(2, `${app}服务`),
    ...collectionItem(3, '风险控制与身份认证'),
    ...collectionItem(4, '应用统计'),
    ...collectionItem(5, '广告服务'),
    ...collectionItem(6, '推送链接监管'),
    ...collectionItem(7, '外业作业定位的地图组件'),
    ...collectionItem(8, '扫码作业的支付服务组件'),
    ...collectionItem(9, '手机厂商推送组件（一）'),
    ...collectionItem(10, '设备标识符（如MAC地址）的收集'),
    ...collectionItem(11, '手机厂商推送组件（二）'),
    pending('去标识化后的信息使用'),
    pending('我们的大数据平台'),
    pending('与个人信息结合使用的信息视为个人信息'),
    subsection(2, '共享、转让和公开披露'),
    bold('1.共享'),
    ...cases(['取得您的同意后共享', '依据法律法规共享', '与关联公司共享', '与授权合作伙伴共享']),
    pending('保密协议'),
    bold('2.转让'),
    ...cases(['取得您的同意后转让', '合并、收购或破产清算时的转让']),
    bold('3.公开披露'),
    ...cases(['取得您的同意后公开披露', '依据法律法规公开披露']),
    subsection(3, '无需征得同意的情形'),
    ...cases(['国家安全与国防安全', '公共安全、公共卫生与重大公共利益', '刑事侦查、起诉、审判和判决执行', '维护生命财产等重大合法权益', '您自行向社会公众公开的信息', '合法公开披露的信息']),

    section(2, '我们如何保护用户信息'),
    ...items(['安全防护措施', '已获得的认证', '数据安全能力', '仅在必要期限内保留信息', '未加密的通信渠道', '合规审计', '影响评估（记录至少保存三年）', '残余风险', '安全事件的处置与告知']),

    section(3, '用户的权利'),
    pending(`您可通过所使用应用的提供方提出请求。`),
    pending('直接向我们提出请求时的身份证明。'),
    subsection(1, '查阅、复制、更正和补充'),
    pending('查阅、复制、更正和补充您的信息'),
    subsection(2, '删除'),
    ...cases(['处理违反法律法规', '未经您同意收集使用', '处理违反与您的约定', '您不再使用服务或注销账号']),
    pending('删除请求的评估'),
    pending('备份系统中的信息'),
    subsection(3, '改变授权同意的范围'),
    pending('我们将在收到请求后30天内处理'),
    subsection(4, '响应请求'),
    pending('书面请求与身份证明；我们将在十五天内答复'),
    pending('超出合理限度的请求可能收取费用，不合理的请求可能被拒绝'),
    ...cases(['国家安全与国防安全', '公共安全、公共卫生与重大公共利益', '刑事侦查、起诉、审判和判决执行', '您存在主观恶意或滥用权利', '响应将导致严重损害', '涉及商业秘密']),

    section(4, '未成年人的个人信息'),
    pending('未成年人使用本服务'),
    pending('监护人的同意'),
    pending('未成年人信息的处理'),
    pending('未成年人信息的删除'),

    section(5, '存储与跨境传输'),
    pending('1.存储地点'),
    pending('2.存储期限'),

    section(6, '本政策的更新'),
    pending('更新的通知'),
    pending('未经您同意，我们不会削减您的权利'),
    pending('重大变更的显著通知'),
    ...cases(['服务模式的重大变化', '所有权结构的重大变化', '共享、转让或公开披露对象的变化', '您的权利及行使方式的变化', '负责处理用户信息的部门或联络方式的变化', '安全影响评估显示存在高风险']),
    pending('旧版本的存档'),

    section(7, '权限的使用'),
    bold('相机权限'),
    pending('拍摄作业照片'),
    bold('系统拨号以外的拨打电话'),
    pending('拨打客服电话'),
    bold('粗略位置'),
    pending('调查作业中的蚁巢定位'),
    bold('精确位置'),
    pending('调查作业中的蚁巢定位'),
    bold('电话权限'),
    pending('拨打客服电话'),

    section(8, '设备标识符'),
    pending('用于统计与错误分析的设备标识符'),

    section(9, '推送服务'),
    pending('推送服务提供方及向其提供的设备数据'),

    section(10, '收集目的、方式和范围'),
    label('1.业务场景：', '注册、登录'),
    label('2.使用信息：', '手机号、头像'),
    label('3.使用目的：'),
    label('4.收集方式：'),

    section(11, '联系我们'),
    label('1.公司名称：'),
    label('2.注册地址：'),
    label('3.常用办公地址：'),
    label('4.联系电话：'),

    section(12, '注销账号'),
    plain(`您可以在${app}“我的”页面进入“账号设置”，点击“注销账号”注销您的账号。账号注销后，该账号的数据将一并删除，且无法恢复。`),
  ]
}

/**
 * The title is fixed here, unlike the policy's, which carries the app name. The app name appears
 * in the opening paragraph, in part 3 and in the pointer to the privacy policy in part 7, whose
 * wording matches the title that `privacyPolicy` builds.
 */
function userAgreement(app: string): Paragraph[] {
  // Puts the numbered heading in front of its body and returns one flat array, which is why each
  // call below is spread into the list.
  const part = (n: number, title: string, body: Paragraph[]): Paragraph[] => [section(n, title), ...body]
  return [
    { kind: 'title', text: '用户服务协议' },
    pending(`请您在注册${app}前仔细阅读本协议；勾选同意并点击同意或登录，即表示您接受本协议。`),
    ...part(1, '总则', items(['协议的主体', '协议的范围', '协议的组成', '服务的对象', '协议的效力', '协议的解释'])),
    ...part(2, '确认和接受', [pending('对本协议的确认和接受')]),
    ...part(3, '服务说明', [
      pending(`${app}的运营方`),
      ...cases(['自备上网设备', '自行承担上网费用', '自行承担其他相关费用']),
      pending('提供真实、准确的个人资料'),
    ]),
    ...part(4, '协议的变更', [pending('本协议的变更')]),
    ...part(5, '服务的中断、变更和终止', [
      ...items(['服务的中断', '服务的变更', '服务的终止']),
      ...cases(['违反法律法规', '违反本协议', '提供虚假资料', '其他终止情形']),
    ]),
    ...part(6, '账号、密码和安全', items(['账号的使用', '密码与安全'])),
    ...part(7, '隐私保护', [
      ...items(['个人信息的保护', '个人信息的使用', '个人信息的存储', '个人信息的安全']),
      ...cases(['取得您的授权', '依据法律法规', '司法或行政机关的要求', '维护公共利益', '维护我们的合法权益']),
      pending(`详见《${app}隐私政策》`),
    ]),
    ...part(8, '特别授权', items(['授权一', '授权二', '授权三'])),
    ...part(9, '不保证条款', items(['服务的及时性', '服务的准确性', '服务的安全性', '服务的完整性'])),
    ...part(10, '有限责任', items(['责任的范围', '责任的限度'])),
    ...part(11, '用户信息的存储及限制', [pending('用户信息的存储及限制')]),
    ...part(12, '用户管理', items(['遵守法律法规', '不得发布违法信息', '不得干扰服务', '不得冒用他人身份', '不得侵犯他人权益', '不得从事商业行为', '违规的处理'])),
    ...part(13, '赔偿', [pending('赔偿')]),
    ...part(14, '服务的结束', items(['您主动结束服务', '我们结束服务'])),
    ...part(15, '通知', items(['通知的方式', '通知的送达'])),
    ...part(16, '广告和外部链接', items(['广告', '外部链接'])),
    ...part(17, '服务内容的所有权', [pending('服务内容的所有权')]),
    ...part(18, '用户免责声明', items(['免责一', '免责二', '免责三', '免责四', '免责五'])),
    ...part(19, '其他', items(['适用法律', '争议解决', '问题咨询：请通过客服联系我们', '最终解释权'])),
  ]
}

/** Which document a query `type` opens: 2 the privacy policy, 3 the user agreement, by value. */
export function documentOf(type: unknown): DocumentType | undefined {
  // Only numbers and non-blank strings are converted. "2", " 2 " and "2.0" all become 2, while an
  // array such as ['2'], which Number would also turn into 2, becomes NaN here and opens nothing.
  const n = typeof type === 'number' || (typeof type === 'string' && type.trim() !== '') ? Number(type) : NaN
  if (n === 2) return 'policy'
  if (n === 3) return 'agreement'
  return undefined
}

/**
 * Keyed by `DocumentType`, so adding a type without a title here fails to compile.
 */
export const TITLES: Record<DocumentType, string> = { policy: '隐私政策', agreement: '用户服务协议' }

/**
 * Builds a new list on each call. The choice has no third branch: a type added to `DocumentType`
 * would fall through to the agreement until it gets its own case here.
 */
export function buildDocument(doc: DocumentType, appName: string): Paragraph[] {
  return doc === 'policy' ? privacyPolicy(appName) : userAgreement(appName)
}
