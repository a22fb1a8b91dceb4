// Every picture of the app, by file name. `.svg` names are written as they are drawn; `.png` and
// `.jpg` names are rasterised at the drawing's own size. `whiteText` marks a picture that white text
// lies on: its every opaque pixel must leave white text at 4.5 : 1 (checked by the set's test).
import QRCode from 'qrcode'
import { C, avatar, banner, card, empty, frame, glyph, icon, medal, ornament, photo, pill, pin, portrait, tile, wordButton, wordmark } from './art.mjs'

/**
 * Builds the two entries of a tab icon, one glyph in grey and in red, under names made from one
 * stem: tab('index', 'home') gives index.svg and index_active.svg. It returns a list of entries,
 * so calls are spread into PICTURES. Each entry holds a function and not the SVG itself: importing
 * the set reads no icon file, and the names can be checked before anything is drawn.
 */
const tab = (name, glyphName) => [
  [`${name}.svg`, () => icon(glyphName, C.grey)],
  [`${name}_active.svg`, () => icon(glyphName, C.red)],
]
/**
 * Does the work of tab() for pairs whose file names share no fixed pattern, so both are passed
 * whole: project_fk_grey.svg goes with yqfk_icon_active.svg, and pj_day_grey.svg with
 * mrpj_icon.svg. The grey name comes first. Swapping the two would give each file the other's
 * colour without any error, since both names stay unique. Two pairs cannot share an active file,
 * because make.mjs refuses a name that is listed twice.
 */
const greyActive = (grey, active, glyphName) => [
  [grey, () => icon(glyphName, C.grey)],
  [active, () => icon(glyphName, C.red)],
]
/**
 * Builds a single entry, so its calls stand in PICTURES without the spread that tab() and
 * greyActive() need; spreading it would leave a bare name and a bare function in the list. The
 * name includes its extension, which decides how make.mjs writes the file. The two colours are
 * separate arguments, the top of the gradient and then the bottom. At size 64 the white glyph is
 * 64 × 0.56 = 35.84 wide, with (64 − 35.84) / 2 = 14.08 left on each side.
 */
const row = (name, glyphName, c1, c2) => [name, () => tile(glyphName, c1, c2, { size: 64, round: true })]
/**
 * These three pairs hold the top and the bottom colour of a gradient, in that order, and are
 * spread into the colour arguments of tile() and row(). Many entries share each array, so an edit
 * here recolours all the tiles that spread it. No entry marked `whiteText` spreads one: those name
 * their colours themselves, so a new shade in a pair leaves their text contrast as it was.
 */
const RED = [C.red, C.redDark]
/**
 * Fit for a white glyph but not for white words: white on C.green comes to about 2.1 : 1, while on
 * C.greenDark it reaches about 5.4 : 1. The green pictures marked `whiteText` therefore begin at
 * C.greenDark, where this pair ends, and run down to C.greenDeep.
 */
const GREEN = [C.green, C.greenDark]
/**
 * The same limit holds here: white on C.orange comes to about 2.2 : 1 and on C.orangeDark to about
 * 5.0 : 1. Orange pictures marked `whiteText` start at C.orangeDark and darken to #8a3c06.
 */
const ORANGE = [C.orange, C.orangeDark]

/**
 * Turns a text into a square grid of booleans, true where the code is dark. The grid has no blank
 * margin; pictureQr() adds it. Its side grows with the length of the text, so a caller must take
 * the size from the result and not assume one.
 */
function qrOf(text) {
  // Level M lets a reader restore roughly 15 % of a damaged code. No version is asked for, so the
  // library takes the smallest that fits: the 12 characters of 'Ruvuvuvo app' fit version 1, 21
  // modules a side, and the 25 of 'Ruvuvuvo official account' need version 2, 25 a side. An empty
  // text, or one too long for the largest version, throws, which would stop make.mjs partway
  // through its writing.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const rows = []
  // The library stores each module as 0 or 1, and `!!` makes it a boolean. `size` is the length of
  // one side, so it bounds both loops.
  for (let y = 0; y < modules.size; y++) rows.push(Array.from({ length: modules.size }, (_, x) => !!modules.get(x, y)))
  return rows
}

/** How many news cover pictures the set holds (`news_1.jpg` ...). */
export const NEWS_COVERS = 8

/** @type {[string, () => string, { whiteText?: boolean }?][]} */
export const PICTURES = [
  // The tab bar and the programmes' own tab bars, each in its grey and its active form.
  ...tab('index', 'home'),
  ...tab('news', 'news'),
  ...tab('msg', 'message-circle'),
  ...tab('home', 'user'),
  ...greyActive('ggjc_people_icon_grey.svg', 'ggjc_people_icon_active.svg', 'user'),
  ...greyActive('ggjc_group_icon_grey.svg', 'ggjc_group_icon_active.svg', 'users'),
  ...greyActive('qmfk_project_icon_grey.svg', 'qmfk_project_icon_active.svg', 'flag'),
  ...greyActive('qmfk_scan_grey.svg', 'qmfk_scan_active.svg', 'scan'),
  ...greyActive('qmfk_data_grey.svg', 'qmfk_data_active.svg', 'chart-bar'),
  ...greyActive('ssp_camara_grey.svg', 'ssp_camara_active.svg', 'photo'),
  ...greyActive('ssp_scan_grey.svg', 'ssp_scan_active.svg', 'camera'),
  ...greyActive('ssp_data_grey.svg', 'ssp_data_active.svg', 'chart-bar'),
  ...greyActive('project_fk_grey.svg', 'yqfk_icon_active.svg', 'shield-check'),
  ...greyActive('project_jc_grey.svg', 'jcpc_icon_active.svg', 'radar'),
  ...greyActive('project_jl_grey.svg', 'jdjl_icon_active.svg', 'clipboard-check'),
  ...greyActive('pj_day_grey.svg', 'mrpj_icon.svg', 'calendar-event'),
  ...greyActive('pj_stage_grey.svg', 'jdpj_icon.svg', 'chart-line'),

  // Project and menu tiles.
  ['fk_icon.png', () => tile('shield-check', ...RED)],
  ['jc_icon.svg', () => tile('radar', ...GREEN)],
  ['jl_icon.svg', () => tile('clipboard-check', ...ORANGE)],
  ['qmfk_icon.svg', () => tile('users', ...RED)],
  ['ssp_icon.svg', () => tile('camera', ...ORANGE)],
  ['ypx_icon.svg', () => tile('school', ...GREEN)],
  ['menu_project.png', () => tile('briefcase', ...RED)],
  ['menu_qmfk.png', () => tile('users', ...RED)],
  ['menu_ssp.png', () => tile('camera', ...ORANGE)],
  ['menu_ydc.png', () => tile('cloud-search', ...GREEN)],
  ['menu_yfk.png', () => tile('umbrella', ...GREEN)],
  ['menu_ggjc.png', () => tile('user-search', ...ORANGE)],
  ['menu_ypx.png', () => tile('school', ...GREEN)],
  ['menu_jl.png', () => tile('clipboard-check', ...ORANGE)],
  // A menu entry the server gives no picture for.
  ['menu_default.png', () => tile('apps', ...GREEN)],

  // Rows of the mine tab and of the message tab.
  row('home_area_icon.svg', 'map-2', ...GREEN),
  row('home_company_icon.svg', 'building', ...ORANGE),
  row('home_zs_icon.svg', 'certificate', ...RED),
  row('home_hb_icon.svg', 'gift', ...RED),
  row('home_about.svg', 'info-circle', ...GREEN),
  row('home_kf_icon.svg', 'headset', ...ORANGE),
  row('home_wechat.svg', 'brand-wechat', C.wechat, C.greenDark),
  ['home_scan_icon.svg', () => icon('scan', C.white)],
  ['home_setting_icon.svg', () => icon('settings', C.white)],
  row('msg_zy_icon.svg', 'clipboard-list', ...ORANGE),
  row('msg_hb_icon.svg', 'gift', ...RED),
  row('msg_xt_icon.svg', 'bell', ...GREEN),

  // Small icons of buttons, rows and results.
  ['detail_icon.svg', () => icon('list-details', C.red)],
  ['fk_map_icon.svg', () => icon('map-2', C.red)],
  ['jc_btn_icon.svg', () => tile('clipboard-check', ...GREEN, { size: 64, round: true })],
  ['location_icon.svg', () => icon('current-location', C.red)],
  ['d_icon.svg', () => icon('circle-check', C.green)],
  ['w_icon.svg', () => icon('circle-x', C.red)],
  ['db_icon.svg', () => tile('rosette', ...GREEN, { size: 64, round: true })],
  ['wdb_icon.svg', () => tile('alert-circle', C.grey, '#6b6b6b', { size: 64, round: true })],
  ['db_icon.png', () => tile('rosette', ...GREEN, { size: 64, round: true })],
  ['wdb_icon.png', () => tile('alert-circle', C.grey, '#6b6b6b', { size: 64, round: true })],
  ['date_icon.png', () => icon('calendar', '#666666', { size: 64 })],
  ['ys_icon.png', () => icon('clipboard-check', C.white, { size: 64 })],
  ['dh_icon.png', () => icon('navigation', C.white, { size: 64 })],
  ['save_icon.png', () => icon('device-floppy', C.white, { size: 64 })],
  ['close_icon_1.png', () => icon('x', C.white, { size: 64 })],
  ['close_icon.png', () => tile('x', C.grey, '#6b6b6b', { size: 64, round: true })],
  ['popup_close_btn.png', () => icon('circle-x', C.white, { size: 64, width: 1.6 })],
  ['error.png', () => icon('alert-circle', C.white, { size: 64 })],
  ['zan.png', () => icon('thumb-up', C.white, { size: 64 })],
  ['qx_zan_icon.png', () => icon('thumb-up-off', C.white, { size: 64 })],
  ['video_icon.png', () => icon('video', C.grey, { size: 64 })],
  ['upload_pic.png', () => tile('camera-plus', '#eeeeee', '#e0e0e0', { size: 160 }).replace(/stroke="#ffffff"/, `stroke="${C.grey}"`)],
  ['camera_type_tab_icon.png', () => icon('camera-rotate', C.white, { size: 76 })],
  ['take_camera_btn_icon.png', () => `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="none" stroke="${C.white}" stroke-width="6"/><circle cx="50" cy="50" r="36" fill="${C.white}"/></svg>\n`],
  ['home_icon_black.png', () => icon('home', C.black, { size: 64 })],
  ['home_icon_white.png', () => icon('home', C.white, { size: 64 })],
  ['left_icon_black.png', () => icon('chevron-left', C.black, { size: 64 })],
  ['left_icon_white.png', () => icon('chevron-left', C.white, { size: 64 })],
  ['share_area_icon.png', () => tile('map-pin', ...RED, { size: 120 })],
  ['wechat_icon.png', () => tile('brand-wechat', C.wechat, C.greenDark, { size: 96, round: true })],
  ['wechat_pyq.png', () => tile('aperture', C.wechat, C.greenDark, { size: 96, round: true })],
  ['wechat.png', () => tile('brand-wechat', C.wechat, C.greenDark, { size: 96, round: true })],
  ['wechat_white.png', () => icon('brand-wechat', C.white, { size: 64 })],
  ['iphone_white.png', () => icon('brand-apple', C.white, { size: 64 })],
  ['bind_icon.png', () => icon('arrows-exchange', C.grey, { size: 96 })],
  ['mayi.png', () => tile('bug', ...RED, { size: 96, round: true })],
  ['gz_icon.png', () => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><circle cx="80" cy="80" r="72" fill="none" stroke="${C.redDark}" stroke-width="6" opacity="0.85"/><circle cx="80" cy="80" r="58" fill="none" stroke="${C.redDark}" stroke-width="2" opacity="0.85"/>${glyph('star', { x: 52, y: 52, size: 56, color: C.redDark, width: 2 })}</svg>\n`],
  ['l_1_icon.png', () => medal(1)],
  ['l_2_icon.png', () => medal(2)],
  ['l_3_icon.png', () => medal(3)],
  ['l_4_icon.png', () => medal(4)],
  ['l_5_icon.png', () => medal(5)],

  // The app's emblem and wordmark.
  ['zid_icon.png', () => tile('bug', ...RED, { size: 120 })],
  ['58x58.png', () => tile('bug', ...RED, { size: 58 })],
  ['ycj_title.svg', () => wordmark('Ruvuvuvo')],
  ['zid_share_icon.jpg', () => banner(500, 400, C.redDark, C.redDeep, { glyphName: 'bug' }), { whiteText: true }],

  // Avatars.
  ['avator_default.svg', () => avatar('#cfd8dc', '#90a4ae')],
  ['avator_default.png', () => avatar('#cfd8dc', '#90a4ae')],
  ['avator_man.png', () => avatar('#90caf9', '#5c8fc0', { size: 80 })],
  ['set_avatar_bg.png', () => frame(C.black, { opacity: 0.35 })],
  ['camera_people.png', () => frame(C.black, { size: 320, round: false, opacity: 0.3 })],

  // Backgrounds and banners. Those with white text on them are dark.
  ['login_bg.png', () => banner(750, 420, C.redDark, C.redDeep, { glyphName: 'bug' }), { whiteText: true }],
  ['index_body_bg.jpg', () => banner(750, 520, C.redDark, C.redDeep, { glyphName: 'bug' }), { whiteText: true }],
  ['home_head_bg.jpg', () => banner(750, 500, C.redDark, C.redDeep, { glyphName: 'user-circle' }), { whiteText: true }],
  ['gzh_page_bg.jpg', () => banner(750, 360, C.greenDark, C.greenDeep, { glyphName: 'brand-wechat' }), { whiteText: true }],
  ['wj_index_bg.jpg', () => banner(750, 1334, '#ffe3dc', '#fff7f4', { glyphName: 'clipboard-text', dark: false })],
  ['wj_success_bg.jpg', () => banner(750, 1334, '#ffe3dc', '#fff7f4', { glyphName: 'circle-check', dark: false })],
  ['hb_bg.png', () => banner(690, 220, C.redDark, C.redDeep, { glyphName: 'gift', radius: 16 }), { whiteText: true }],
  ['jc_btn_bg.png', () => banner(690, 160, C.greenDark, C.greenDeep, { glyphName: 'radar', radius: 16, wave: false }), { whiteText: true }],
  ['fk_btn_bg.png', () => banner(330, 160, C.redDark, C.redDeep, { glyphName: 'shield-check', radius: 16, wave: false }), { whiteText: true }],
  ['fx_btn_bg.png', () => banner(330, 160, C.orangeDark, '#8a3c06', { glyphName: 'chart-line', radius: 16, wave: false }), { whiteText: true }],
  ['tool_btn_bg.png', () => banner(330, 80, '#fff5f4', '#ffe9e7', { dark: false, radius: 12, wave: false })],
  ['data_tab_active_left_bg.png', () => banner(345, 80, '#fff5f4', '#ffffff', { dark: false, wave: false })],
  ['data_tab_active_right_bg.png', () => banner(345, 80, '#ffffff', '#fff5f4', { dark: false, wave: false })],
  ['filter_bg.png', () => banner(160, 160, '#f7f7f7', '#eeeeee', { dark: false, wave: false })],
  ['map_bottom_bg.png', () => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="60" viewBox="0 0 750 60"><path d="M0 30 C 180 0, 560 0, 750 30 V 60 H 0 Z" fill="#f8f8f8"/></svg>\n`],
  ['qmfk_not_bg.png', () => banner(690, 260, C.redDark, C.redDeep, { glyphName: 'certificate', radius: 16 }), { whiteText: true }],
  ['qmfk_shz.png', () => banner(690, 260, C.orangeDark, '#8a3c06', { glyphName: 'hourglass', radius: 16 }), { whiteText: true }],
  ['qmfk_btg.png', () => banner(690, 260, '#616161', '#3d3d3d', { glyphName: 'circle-x', radius: 16 }), { whiteText: true }],
  ['hq_icon.png', () => banner(690, 260, C.greenDark, C.greenDeep, { glyphName: 'school', radius: 16 }), { whiteText: true }],
  ['card.png', () => banner(690, 420, C.greenDark, C.greenDeep, { glyphName: 'id-badge-2', radius: 20 }), { whiteText: true }],
  ['card-2.png', () => banner(690, 420, C.greenDark, C.greenDeep, { glyphName: 'certificate', radius: 20 }), { whiteText: true }],
  ['qmfk_title_bg_left.svg', () => ornament('left', C.red)],
  ['qmfk_title_bg_right.svg', () => ornament('right', C.red)],

  // Buttons.
  // Picture buttons with nothing written beside them carry their words.
  ['invite_btn.png', () => wordButton(600, 88, C.redDark, C.redDeep, '邀请成员', { glyphName: 'user-plus', pill: true }), { whiteText: true }],
  ['invite_btn_bg.png', () => pill(500, 88, C.redDark, C.redDeep), { whiteText: true }],
  ['redpack_btn_bg.png', () => wordButton(300, 90, C.gold, '#ffc94d', '确定', { glyphName: 'check', color: '#ac4100', pill: true })],
  ['wj_popup_btn.png', () => wordButton(400, 88, C.red, C.redDark, '立即填写', { glyphName: 'pencil', pill: true }), { whiteText: true }],
  ['version_update_btn.png', () => wordButton(400, 88, C.red, C.redDark, '立即更新', { glyphName: 'download', pill: true }), { whiteText: true }],
  ['qmfk_work_btn.svg', () => tile('scan', C.redDark, C.redDeep, { size: 240, round: true, words: '扫码作业' }), { whiteText: true }],
  ['ssp_work_btn.svg', () => tile('camera', C.orangeDark, '#8a3c06', { size: 240, round: true, words: '拍照作业' }), { whiteText: true }],
  ['work_btn.svg', () => tile('scan', C.redDark, C.redDeep, { size: 240, round: true, words: '开始作业' }), { whiteText: true }],

  // Empty states.
  ['empty.png', () => empty('inbox')],
  ['img_empty.png', () => empty('photo-off')],
  ['data_empty.png', () => empty('database-off')],
  ['msg_empty.png', () => empty('message-off')],
  ['pl_empty.png', () => empty('message-2')],
  ['hb_empty.png', () => empty('gift-off')],

  // Map markers: nest, record, track start, current position.
  ['mark9.png', () => pin(C.redDark, { glyphName: 'bug' })],
  ['mark4.png', () => pin(C.red)],
  ['start_icon.png', () => pin(C.greenDark, { glyphName: 'flag' })],
  ['my_local.png', () => pin('#2f6fd6', { glyphName: 'current-location' })],

  // Dialog art: the cards of the native dialogs and of the pages' popups.
  ['wj_popup_body.png', () => card(560, 500, C.red, C.redDark, { glyphName: 'clipboard-text', band: 0.12 })],
  ['sq_model_bg.png', () => card(560, 720, C.wechat, C.greenDark, { glyphName: 'brand-wechat', band: 0.3 })],
  ['qmfk_data_success.png', () => card(560, 800, C.green, C.greenDark, { glyphName: 'circle-check', band: 0.3 })],
  ['received_result.png', () => card(620, 560, '#ffffff', '#ffffff', { band: 0 }).replace('</svg>', `${glyph('coins', { x: 250, y: 260, size: 120, color: C.orange, width: 1.6 })}</svg>`)],
  ['redpack_bg.png', () => banner(620, 560, C.redDark, C.redDeep, { glyphName: 'gift', radius: 24, wave: false }).replace('</svg>', `<rect x="160" y="430" width="320" height="70" rx="35" fill="${C.gold}"/></svg>`), { whiteText: true }],
  ['project_statuc_bg.png', () => card(560, 760, C.orange, C.orangeDark, { glyphName: 'hourglass', band: 0.3 })],
  ['version_update_bg.png', () => card(760, 960, C.red, C.redDark, { glyphName: 'rocket', band: 0.28 })],
  ['ys_popup_bg.png', () => card(620, 640, C.green, C.greenDark, { glyphName: 'clipboard-check', band: 0.22 })],
  ['sq_popup_bg.png', () => card(560, 500, C.orange, C.orangeDark, { glyphName: 'lock', band: 0.34 })],
  ['catch_data_bg.png', () => card(600, 640, C.red, C.redDark, { glyphName: 'device-floppy', band: 0.34 })],
  ['qmfk_project_end_bg.png', () => card(600, 640, C.grey, '#6b6b6b', { glyphName: 'flag-off', band: 0.34 })],
  ['invite_icon.png', () => tile('user-plus', ...RED, { size: 160, round: true })],
  ['wj_success_icon.png', () => tile('circle-check', ...GREEN, { size: 200, round: true })],

  // Codes and sample photos.
  ['gzh_code.png', () => pictureQr('Ruvuvuvo official account')],
  ['code.png', () => pictureQr('Ruvuvuvo app')],
  ['pai_example.jpg', () => photo(0, { w: 240, h: 240 })],
  ['pai_example1.jpg', () => photo(1)],
  ['qmfk_sh.jpg', () => photo(0, { w: 690, h: 240 })],
  ['qmfk_jz.jpg', () => photo(2, { w: 690, h: 240 })],
  ['qmfk_bjy.jpg', () => photo(3, { w: 690, h: 240 })],

  // Cover pictures of the demo's news articles, one scene each.
  ...Array.from({ length: NEWS_COVERS }, (_, i) => [`news_${i + 1}.jpg`, () => photo(i + 1, { w: 330, h: 220 })]),

  // The head photo of the demo's certificate.
  ['head_sample.jpg', () => portrait()],

  // The start of the monitoring hub and of the group dashboard, a picture with nothing written beside it.
  ['ggjc_work_btn.png', () => wordButton(690, 160, C.greenDark, C.greenDeep, '开始监测', { glyphName: 'radar', size: 44 }), { whiteText: true }],
]

/**
 * Draws a text as dark squares on white and returns a whole SVG document, as the drawing kit's
 * functions do, so make.mjs can rasterise it like any other entry. It may stand below PICTURES
 * because a function declaration is hoisted, and because the entries that use it call it only when
 * they are drawn.
 */
function pictureQr(text) {
  const rows = qrOf(text)
  // The 8 is a margin of 4 modules on each side, the quiet zone a reader needs to tell the code
  // from what surrounds it. A grid of 21 gives n = 29, and one of 25 gives n = 33. It belongs with
  // the + 4 offsets in the next statement: changing one without the other moves the code off
  // centre or cuts it at the edge.
  const n = rows.length + 8
  // Each dark cell becomes a closed square of one unit, moved in by the margin: the cell at x = 0,
  // y = 0 gives M4 4h1v1h-1z. Light cells give an empty string, which vanishes in the join and
  // lets the white ground show. All the squares go into one path, which keeps the SVG to two
  // shapes however many modules the code has.
  const cells = rows.flatMap((r, y) => r.map((on, x) => (on ? `M${x + 4} ${y + 4}h1v1h-1z` : ''))).join('')
  // The picture stays 240 wide whatever n is, and the viewBox does the scaling: a module is 240 /
  // 29, about 8.3 pixels, or 240 / 33, about 7.3. Since these are not whole pixels, smoothed edges
  // could leave pale seams between neighbouring squares; crispEdges turns the smoothing off. The
  // white rectangle covers the margin as well. Without it the PNG would be transparent there, and
  // on a dark page the code would lose its light border.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges"><rect width="${n}" height="${n}" fill="#ffffff"/><path d="${cells}" fill="${C.ink}"/></svg>\n`
}
