// A new app version: the App Store on iOS, the package downloaded and installed on Android.
import { config } from '@/config'
import { installNewVersion } from './install'
import { body, card, close, current, element, font, img, request } from './queue'

export interface VersionInfo {
  log?: string[]
  version?: string
  code?: number | string
  apk_path?: string
}

/**
 * The card is laid out only when the queue runs the callback, so a `log` that is not an array
 * becomes an empty list first and `length` and `map` below work on it.
 */
export function versionUpdate(o: VersionInfo = {}): void {
  request('version', 'version', 0.3, { name: '版本更新' }, (d) => {
    const s = current()
    const log = Array.isArray(o.log) ? o.log : []
    const c = card(380, 480)
    body(d, c, 380, 480, 'version_update_bg.png')
    element(d, 'content_header', c.box(44, 165, 180, 65), [font(`v_${o.version ?? ''}`, c.box(74, 165, 150, 65), { size: 18, color: '#000000', align: 'left' })])
    // Rows sit 30 apart and start 20 below the top: three lines land at y 220, 250 and 280, in an
    // area 40 * 3 + 20 = 140 high.
    element(
      d,
      'log_area',
      c.box(0, 200, 320, 40 * log.length + 20),
      log.map((line, i) => font(String(line), c.box(76, 200 + 30 * i + 20, 230, 30), { size: 14, color: '#333', align: 'left', wrap: true })),
    )
    const btn = c.box(95, 350, 200, 56)
    element(d, 'btn_receive', btn, [img('version_update_btn.png', btn, '立即更新')], () => {
      if (s.screen.ios) {
        s.host.update.openAppStore(config.APP_STORE_ID)
        s.host.native.quit()
      } else {
        // Not awaited, so the card closes at once while the installation goes on.
        void installNewVersion(String(o.apk_path ?? ''), o.code)
      }
      close(d)
    })
  })
}
