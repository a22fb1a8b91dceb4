// The field-work forms, one row each: what a form asks the server, where it keeps its
// unsent work, which counter it bumps, what it shows and checks, and the record it sends. The
// frame (useWorkForm + WorkFrame) is the same for all of them. The types, the shared rows and
// each family of kinds live in kinds/; this file builds the table.
import type { KindName, WorkKind } from './kinds/types'
import { PROJECT_KINDS } from './kinds/project'
import { scanWork } from './kinds/qmfk'
import { personalMonitoring } from './kinds/group'
import { cloudControl, cloudSurvey } from './kinds/cloud'

export type * from './kinds/types'
export {
  AREA_LINK,
  PHOTO_FAILED_TEXT,
  altitude,
  areaCheck,
  areaCodes,
  envCheck,
  filePaths,
  knownPosition,
  knownWeather,
  photoChecks,
  position,
  publicLocus,
  requiredCheck,
  weather,
  workStatusFiles,
  zeroEmptyCounts,
} from './kinds/shared'
export { CONTROL_TYPES } from './kinds/project'
export { RULES_TEXT, wechatCheck } from './kinds/qmfk'
export { pathFiles } from './kinds/cloud'

export const KINDS: Record<KindName, WorkKind> = {
  ...PROJECT_KINDS,
  qmfk: scanWork,
  ggjc: personalMonitoring,
  ydc: cloudSurvey,
  yfk: cloudControl,
}
