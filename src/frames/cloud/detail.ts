// A cloud programme's record detail: one record asked on the page's load, its rows by the programme's table.
import { computed } from 'vue'
import { onLoad, usePageContext } from '@/platform/router'
import { useRecordLoad, type RecordPlace } from '@/frames/recordDetail/recordDetail'
import { detailRows, type CloudProgramme } from './programmes'

export function useCloudDetail(p: CloudProgramme) {
  const id = usePageContext()?.query?.id ?? ''
  const record = useRecordLoad<RecordPlace>(() => p.detail.request({ id }))
  onLoad(() => record.load())
  const rows = computed(() => detailRows(p, record.state.detail))
  return { p, state: record.state, load: record.record, rows }
}

export type CloudDetail = ReturnType<typeof useCloudDetail>
