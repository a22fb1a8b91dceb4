import { user_api } from '@/common/api'
import type { RegionLoaders } from './region'

/** The region lists from the server (each resolves with the reply record). */
export const serverLoaders: RegionLoaders = {
  district: async (level, region_code) => (await user_api.getDistrictList({ level, region_code })).data,
  town: async (region_code) => (await user_api.getTownList({ region_code })).data,
  village: async (region_code) => (await user_api.getVillageList({ region_code })).data,
}
