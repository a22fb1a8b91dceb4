/*
 * Checks the record map from end to end in a browser: sign in, open a project from the list, open
 * its map from the dashboard, then go back. The records are planted straight in the demo
 * back-end's memory inside the page, so the marker and path counts are known beforehand.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, openApp, startSignedIn } from './helpers'

const DASHBOARD = '/package_project/jc/projectDetail/projectDetail'

/** Two monitoring records of the demo's monitoring project, with the track of the first. */
async function withRecords(page: Page): Promise<void> {
  // An init script runs in the page before the page's own scripts, so it must be registered before
  // openApp loads the app. The demo's handle does not exist yet at that moment, which is why fill
  // tries again every 10 ms.
  await page.addInitScript(() => {
    const fill = () => {
      const demo = (window as unknown as { __demo?: { db: { tables: Map<string, unknown[]> } } }).__demo
      if (!demo) return void setTimeout(fill, 10)
      // Whole records, so that the dashboard's overview of them answers (a failed section hides its tools).
      const rec = (id: number, fid: string, lat: number, address: string) => ({ id, user_id: 1, p_id: '12', fid, gcj02_lat: lat, gcj02_lng: 113.3145, address, create_time: '2024-05-01 10:00:00', traps_total: 0, traps_count: [] })
      // Setting the table replaces whatever it held, so two records give exactly the two markers
      // expected below.
      demo.db.tables.set('survey_records', [rec(9001, '71', 23.1328, '五山路1号'), rec(9002, '72', 23.1342, '五山路9号')])
      // Three points at latitudes 23.1328, 23.1333 and 23.1338, joined by the map into the single
      // path the test counts.
      demo.db.tables.set('track_points', [0, 1, 2].map((i) => ({ fid: 71, kind: 'survey', p_id: '12', gcj02_lat: 23.1328 + i / 2000, gcj02_lng: 113.3135, speed: 1, accuracy: 5 })))
    }
    fill()
  })
}

test('"监测地图" on the dashboard shows the demo map with the project\'s records, and back returns', async ({ page }) => {
  await startSignedIn(page)
  await withRecords(page)
  await openApp(page)
  const entry = frame(page, '/pages/index/index')
  await entry.getByTestId('project-row').filter({ hasText: '天河区红火蚁监测项目' }).click()
  const dashboard = frame(page, DASHBOARD)
  await expect(dashboard).toBeVisible()
  await dashboard.getByTestId('data-map').click()

  const view = frame(page, '/pages/webview/webview')
  await expect(view).toBeVisible()
  const map = page.frameLocator('[data-testid="record-map"]')
  await expect(map.locator('h1')).toHaveText('天河区红火蚁监测项目')
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2)
  await expect(map.locator('path.leaflet-interactive')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/e2e/record-map.png' })

  await view.getByRole('button', { name: '返回' }).click()
  await expect(dashboard).toBeVisible()
  // A count of zero means the web view has left the DOM, not merely been hidden.
  await expect(view).toHaveCount(0)
})
