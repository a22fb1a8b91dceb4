// The data pages of the professional projects, each load of theirs by its outcome (see `describeLoadOutcomes`).
import { buildUrl } from '@/platform/router'
import { describeLoadOutcomes, type PageRow } from '@/test/loadOutcomes'
import { fillRecords } from '@/demo/handlers/records'
import { RECORD_DETAIL_ROUTE, RECORD_LIST_ROUTE } from './common/recordTypes'

/**
 * Each row names a page, the request whose outcome is tested and an element that belongs to that
 * request's content. On dashboards with several loads, `path` and `content` must concern the same
 * one: the effect overview goes with the level inside `section-fx`.
 */
const PAGES: PageRow[] = [
  { name: 'project list', url: () => '/package_project/common/projectList/projectList', path: '/api/project/list', content: '[data-testid="project-row"]' },
  {
    name: 'record list',
    // A comma expression: the records are created first, then the link is returned. Being inside
    // the function, this happens when the page is about to be opened and not while the table is
    // built.
    url: () => (fillRecords('survey', 12, 3), buildUrl(RECORD_LIST_ROUTE, { type: 'jc', pid: '12' })),
    path: '/api/project/survey/data/list',
    content: '[data-testid="record-row"]',
  },
  {
    name: 'record detail',
    // `fillRecords` returns the new records' ids; the first goes into the link, so the detail asks
    // for a record that exists.
    url: () => buildUrl(RECORD_DETAIL_ROUTE, { type: 'jc', pid: '12', id: fillRecords('survey', 12, 1)[0] }),
    path: '/api/project/survey/data/detail',
    content: '[data-testid="navigate"]',
  },
  { name: 'evaluation list', url: () => buildUrl('/package_project/jl/evaluateList/evaluateList', { pid: '13' }), path: '/api/project/supervisor/comment/list', content: '[data-testid="evaluation-row"]' },
  { name: 'evaluation detail', url: () => buildUrl('/package_project/jl/evaluateDetail/evaluateDetail', { pid: '13', id: '9001' }), path: '/api/project/supervisor/comment/detail', content: '[data-testid="verdict"]' },
  { name: 'monitoring dashboard, its detail', url: () => buildUrl('/package_project/jc/projectDetail/projectDetail', { pid: '12' }), path: '/api/project/detail', content: '[data-testid="project-name"]' },
  { name: 'control dashboard, a figure section', url: () => buildUrl('/package_project/fk/projectDetail/projectDetail', { pid: '11' }), path: '/api/project/effect/overview', content: '[data-testid="section-fx"] [data-testid="level"]' },
  { name: 'supervision dashboard, its members', url: () => buildUrl('/package_project/jl/projectDetail/projectDetail', { pid: '13' }), path: '/api/project/member/list', content: '[data-testid="member-row"]' },
  { name: 'member team data, its detail', url: () => buildUrl('/package_project/common/peopleDetail/peopleDetail', { type: 'jc', pid: '12', uid: '1', uname: '张三丰' }), path: '/api/project/detail', content: '[data-testid="project-name"]' },
]

// The second list is picked from `PAGES` by exact name. Renaming one of these two rows without
// changing the filter would drop it silently.
describeLoadOutcomes(
  PAGES,
  PAGES.filter((p) => p.name === 'record list' || p.name === 'monitoring dashboard, its detail'),
)
