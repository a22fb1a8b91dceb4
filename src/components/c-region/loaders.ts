/*
 * Hands each list request to user_api and returns its reply unread; createRegionPicker sorts out
 * refusals and failures.
 */
import { user_api } from '@/common/api'
import type { RegionLoaders } from './region'

/** The region lists from the server. */
export const serverLoaders: RegionLoaders = {
  district: (level, region_code) => user_api.getDistrictList({ level, region_code }),
  town: (region_code) => user_api.getTownList({ region_code }),
  village: (region_code) => user_api.getVillageList({ region_code }),
}
