// Demo habitat types offered to the field-work forms.
import { http } from 'msw'
import { api, fields, ok } from '../db'

/**
 * Cloud sample records take the first three names by index, so reordering changes them.
 */
export const ENV_TYPES = [
  { id: 1, name: '农地' },
  { id: 2, name: '林地' },
  { id: 3, name: '草地' },
  { id: 4, name: '荒地' },
  { id: 5, name: '绿化带' },
  { id: 6, name: '居民区' },
]

/**
 * Needs no sign-in; sends copies so the shared list stays unchanged.
 */
export const handlers = [
  http.post(api('/api/common/envTypeList'), async ({ request }) => {
    await fields(request)
    return ok(ENV_TYPES.map((e) => ({ ...e })))
  }),
]
