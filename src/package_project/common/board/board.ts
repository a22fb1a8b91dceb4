// What the project dashboards share beside their figure sections: the project detail and members,
// the page loading state, the first load of everything together, and the member and invitation
// links, which carry the project's own id.
import { reactive } from 'vue'
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import type { ApiResponse } from '@/common/http/request'
import { INVITE_PATH, type InviteArgs } from '@/common/inviteCard'
import type { FigureSection } from '@/common/board/figureSection'
import { figureText } from '@/common/board/figureSets'
import type { Member } from './members'

export interface ProjectDetail {
  id?: string | number
  pname?: string
  create_time?: string
  union_pid?: string | number | null
  [k: string]: unknown
}

/** Project kind in the member and invitation links. */
export type BoardKind = 'jc' | 'fk' | 'jl'

export const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

const isOk = (r: ApiResponse | undefined) => Number(r?.data?.code) === 1

export function createProjectBoard(queryPid: string, kind: BoardKind) {
  const state = reactive({
    detail: {} as ProjectDetail,
    memberList: [] as Member[],
    loadingState: { default: true },
  })

  /**
   * Members, the sections' first overviews and the detail, sent together and applied once all
   * are in (members, figures, detail). `onDetail` runs before the figures are applied. A request
   * without a reply leaves the page loading.
   */
  async function firstLoad(sections: FigureSection[], onDetail?: (detail: ProjectDetail) => void): Promise<void> {
    const members = user_api.projectMemberList({ p_id: queryPid })
    const firsts = sections.map((s) => s.first())
    let replies: ApiResponse[]
    try {
      replies = await Promise.all([members, ...firsts.map((f) => f.reply), user_api.projectDetail({ p_id: queryPid })])
    } catch {
      return
    }
    const memberReply = replies[0]
    const detail = replies[replies.length - 1]
    state.loadingState.default = false
    if (isOk(memberReply) && Array.isArray(memberReply.data.data)) state.memberList = memberReply.data.data as Member[]
    if (isOk(detail) && detail.data.data && typeof detail.data.data === 'object') state.detail = detail.data.data as ProjectDetail
    onDetail?.(state.detail)
    firsts.forEach((f, i) => f.apply(replies[i + 1]))
  }

  // The pages opened carry the project's own id (the query's until the detail is in).
  const projectId = () => (filled(state.detail.id) ? String(state.detail.id) : queryPid)
  const projectName = () => String(state.detail.pname ?? '')

  const memberUrl = (m: Member) =>
    buildUrl('/package_project/common/peopleDetail/peopleDetail', { type: kind, pid: projectId(), uid: figureText(m.member_uid), uname: figureText(m.realname) })

  const invite = (realname: string): InviteArgs => ({
    path: INVITE_PATH,
    query: { type: kind, pName: projectName(), uName: realname, id: projectId() },
    realname,
  })

  return { state, firstLoad, projectId, projectName, memberUrl, invite }
}

export type ProjectBoard = ReturnType<typeof createProjectBoard>
