// What the project dashboards share beside their figure sections: the project detail and members,
// the page's load state, the first load of everything together, and the member and invitation
// links, which carry the project's own id.
import { reactive } from 'vue'
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import { listOf, readReply, recordOf } from '@/common/http/reply'
import { useLoad } from '@/composables/load'
import { INVITE_PATH, type InviteArgs } from '@/common/inviteCard'
import type { FigureSection } from '@/frames/board/figureSection'
import { figureText } from '@/frames/board/figureSets'
import type { ProjectKind } from '../projectKinds'
import type { Member } from './members'

export interface ProjectDetail {
  id?: string | number
  pname?: string
  create_time?: string
  union_pid?: string | number | null
  [k: string]: unknown
}

export const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export interface BoardLoad {
  /** The sections whose first overviews go with the page's first load (none when the detail comes first). */
  sections?: () => FigureSection[]
  /** The detail is in (before the page shows and before the first figures are applied). */
  onDetail?: (detail: ProjectDetail) => void
  /** The detail alone first; `onDetail` asks the rest. */
  detailFirst?: boolean
}

export function createProjectBoard(queryPid: string, kind: ProjectKind['code'], o: BoardLoad = {}) {
  const state = reactive({
    detail: {} as ProjectDetail,
    memberList: [] as Member[],
  })

  const members = useLoad(() => readReply(user_api.projectMemberList({ p_id: queryPid })), {
    apply: (d) => (state.memberList = listOf<Member>(d)),
    isEmpty: () => false,
  })

  /**
   * The page's first load: members, the sections' first overviews and the detail sent together, the page shown
   * once all are in (or the detail alone first). The detail decides what the page shows: a refusal the server's
   * message, a lost reply the retry, which loads everything again; the members and each section show their own.
   */
  const page = useLoad(
    async () => {
      const asked = o.detailFirst ? undefined : members.run()
      const firsts = o.detailFirst ? [] : (o.sections?.() ?? []).map((s) => s.first())
      const figures = Promise.all(firsts.map((f) => readReply(f.reply)))
      const detail = await readReply(user_api.projectDetail({ p_id: queryPid }))
      await asked
      const replies = await figures
      // The detail before the first figures: a page that follows a linked project asks for its figures instead.
      if (detail.status === 'ok') o.onDetail?.(recordOf<ProjectDetail>(detail.data) ?? {})
      firsts.forEach((f, i) => f.apply(replies[i]))
      return detail
    },
    { apply: (d) => (state.detail = recordOf<ProjectDetail>(d) ?? {}), isEmpty: () => false },
  )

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

  return { state, members, page, projectId, projectName, memberUrl, invite }
}

export type ProjectBoard = ReturnType<typeof createProjectBoard>
