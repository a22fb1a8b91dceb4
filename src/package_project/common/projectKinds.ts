// The three kinds of professional project: their tab, their pictures and the dashboard each opens.
import { buildUrl } from '@/platform/router'

export interface ProjectKind {
  /** `project_type` on the server. */
  id: 1 | 2 | 3
  /** The kind's code in invitation cards (`type`). */
  code: 'fk' | 'jc' | 'jl'
  title: string
  /** Short name on the creation form. */
  short: string
  icon: string
  activeIcon: string
  itemIcon: string
}

export const PROJECT_KINDS: readonly ProjectKind[] = [
  { id: 1, code: 'fk', title: '疫情防控', short: '防控', icon: 'project_fk_grey.svg', activeIcon: 'yqfk_icon_active.svg', itemIcon: 'fk_icon.png' },
  { id: 2, code: 'jc', title: '监测普查', short: '监测', icon: 'project_jc_grey.svg', activeIcon: 'jcpc_icon_active.svg', itemIcon: 'jc_icon.svg' },
  { id: 3, code: 'jl', title: '监督监理', short: '监理', icon: 'project_jl_grey.svg', activeIcon: 'jdjl_icon_active.svg', itemIcon: 'jl_icon.svg' },
]

/** A kind by its `project_type` (number or numeric text) or by its card code. */
export function projectKind(v: unknown): ProjectKind | undefined {
  const byCode = PROJECT_KINDS.find((k) => k.code === v)
  if (byCode) return byCode
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return PROJECT_KINDS.find((k) => k.id === n)
}

/** The dashboard of a project of that kind. */
export const dashboardUrl = (kind: ProjectKind, pid: string | number) => buildUrl(`/package_project/${kind.code}/projectDetail/projectDetail`, { pid })
