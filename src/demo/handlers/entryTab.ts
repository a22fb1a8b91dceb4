// The entry tab of the demo server: the menu it grants the signed-in user and the projects that user has joined.
import { http } from 'msw'
import { config } from '@/config'
import { api, fields, notSignedIn, ok, userOf } from '../db'

export interface DemoMenu {
  title: string
  route_path: string
  has_permission: number
  full_icon_url: string
}

export interface DemoJoinedProject {
  id: number
  type: number
  project_type: number
  name: string
  create_time: string
}

const icon = (name: string) => config.STATIC_IMG + name

/** What the server shows every user; the supervision entry is one this demo user has not been granted. */
export function demoMenus(): DemoMenu[] {
  return [
    { title: '专业项目', route_path: '/package_project/common/projectList/projectList', has_permission: 1, full_icon_url: icon('menu_project.png') },
    { title: '全民防控', route_path: '/package_qmfk/index/index', has_permission: 1, full_icon_url: icon('menu_qmfk.png') },
    { title: '随手拍', route_path: '/package_ssp/index/index', has_permission: 1, full_icon_url: icon('menu_ssp.png') },
    { title: '云调查', route_path: '/package_ydc/index/index', has_permission: 1, full_icon_url: icon('menu_ydc.png') },
    { title: '云防控', route_path: '/package_yfk/index/index', has_permission: 1, full_icon_url: icon('menu_yfk.png') },
    { title: '个人监测', route_path: '/package_ggjc/peopleWork/peopleWork', has_permission: 1, full_icon_url: icon('menu_ggjc.png') },
    { title: '培训记录', route_path: '/package_ypx/dataList/dataList', has_permission: 1, full_icon_url: icon('menu_ypx.png') },
    { title: '督导考评', route_path: '/package_project/common/projectList/projectList', has_permission: 0, full_icon_url: icon('menu_jl.png') },
  ]
}

/** Ids of the demo user's joined projects, for the pages that open them. */
export const DEMO_PROJECT_IDS = { qmfk: 201, ssp: 301, fk: 11, jc: 12, jl: 13, train: 401 } as const

/** One joined project of each kind; the monitoring project is where the field-work road starts. */
export function demoJoinedProjects(): DemoJoinedProject[] {
  const p = DEMO_PROJECT_IDS
  return [
    { id: p.jc, type: 3, project_type: 2, name: '天河区红火蚁监测项目', create_time: '2024-03-18 09:30:00' },
    { id: p.fk, type: 3, project_type: 1, name: '天河区红火蚁防控项目', create_time: '2024-03-11 14:02:00' },
    { id: p.jl, type: 3, project_type: 3, name: '天河区防控督导项目', create_time: '2024-02-26 10:15:00' },
    { id: p.qmfk, type: 1, project_type: 0, name: '五山街道全民防控行动', create_time: '2024-02-01 08:00:00' },
    { id: p.ssp, type: 2, project_type: 0, name: '发现蚁巢随手拍', create_time: '2024-01-20 16:45:00' },
    { id: p.train, type: 4, project_type: 0, name: '红火蚁识别与防控培训', create_time: '2024-01-08 09:00:00' },
  ]
}

export const handlers = [
  http.post(api('/api/index/menus'), async ({ request }) => {
    await fields(request)
    if (!userOf(request)) return notSignedIn()
    return ok(demoMenus())
  }),
  http.post(api('/api/index/projectList'), async ({ request }) => {
    await fields(request)
    if (!userOf(request)) return notSignedIn()
    return ok(demoJoinedProjects())
  }),
]
