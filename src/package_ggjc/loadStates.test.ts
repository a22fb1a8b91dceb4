// The data pages of group monitoring, each load of theirs by its outcome (see `describeLoadOutcomes`).
import { buildUrl } from '@/platform/router'
import { describeLoadOutcomes, type PageRow } from '@/test/loadOutcomes'
import { db } from '@/demo/db'
import { addGroup } from '@/demo/handlers/ggjc'
import { fillMonitorRecords } from '@/demo/handlers/ggjcRecords'

/**
 * Each call adds another group to the demo data and returns its id as a string, ready for a query.
 */
const group = () => String(addGroup(db.users[0], { pro_info: '五山监测群' }).id)

/**
 * `url` is a function so that the demo data are filled when an address is needed, not when this
 * module loads. The comma expressions create the data first and then yield the route.
 */
const PAGES: PageRow[] = [
  { name: 'monitoring hub, its figures', url: () => '/package_ggjc/peopleWork/peopleWork', path: '/api/common/monitor/statisticsPerson', content: '[data-testid="headline"]' },
  { name: 'group dashboard, the group', url: () => buildUrl('/package_ggjc/groupDetail/groupDetail', { id: group() }), path: '/api/common/monitor/detail', content: '[data-testid="group-name"]' },
  { name: 'group list', url: () => (group(), '/package_ggjc/groupList/groupList'), path: '/api/common/monitor/list', content: '[data-testid="group-row"]' },
  { name: 'record list', url: () => (fillMonitorRecords('0', 3), '/package_ggjc/dataList/dataList'), path: '/api/common/monitor/collectList', content: '[data-testid="record-row"]' },
  {
    name: 'record detail',
    // The record is created first, and its own id goes into the address.
    url: () => buildUrl('/package_ggjc/dataDetail/dataDetail', { id: fillMonitorRecords('0', 1)[0].id }),
    path: '/api/common/monitor/collectDetail',
    content: '[data-testid="navigate"]',
  },
]

// The second list is picked by the row's name. Renaming that row in `PAGES` without changing the
// text here would leave the list empty and raise no error.
describeLoadOutcomes(
  PAGES,
  PAGES.filter((p) => p.name === 'group dashboard, the group'),
)
