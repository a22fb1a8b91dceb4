// What a page gets of a map view (the handle the location behaviour keeps as `mapContext`), and
// the registry through which a map view with an id hands its handle to the page around it.
import type { InjectionKey } from 'vue'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  width?: number
  height?: number
  iconPath?: string
  [k: string]: unknown
}

export interface MapLine {
  points: MapPoint[]
  color?: string
  width?: number
  [k: string]: unknown
}

export interface MapContext {
  /** Centres the map on the point (or on the view's own centre when none is given). */
  moveToLocation(point?: Partial<MapPoint>): void
  /** The centre the map shows now. */
  getCenterLocation(): MapPoint | undefined
}

export interface MapRegistry {
  register(id: string, ctx: MapContext): void
  unregister(id: string, ctx: MapContext): void
}

export const MAP_REGISTRY: InjectionKey<MapRegistry> = Symbol('map-registry')
