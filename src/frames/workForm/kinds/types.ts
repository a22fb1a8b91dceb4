// The types of a work kind: what a form asks, keeps, shows, checks and sends.
import type { ImageSource } from '@/platform'
import type { OperationName } from '@/common/api'
import type { CounterMutation } from '@/store'
import type { AreaParams, LocationInfo, WeatherInfo, WorkParams } from '@/common/mixin/location'
import type { Query } from '@/platform/router/url'

export type KindName = 'jc' | 'fk' | 'fx' | 'jl' | 'qmfk' | 'ggjc' | 'ydc' | 'yfk'

export type FormParams = WorkParams & { p_id: string; [k: string]: unknown }

/** What the checks and the record are made from. */
export interface FormView {
  params: FormParams
  areaParams: AreaParams
  locationInfo: LocationInfo
  areaInfo: { address?: string }
  weatherInfo: WeatherInfo
  remark: string
  /** The signed-in user's record as the form holds it. */
  userInfo?: Record<string, unknown>
}

/** A check: the toast text when it fails; `openVillage` also opens the village picker. */
export interface Check {
  run(f: FormView): string | undefined
  openVillage?: boolean
  /** Shows the failure in place of the toast (a dialog). */
  show?: (text: string) => void
}

export interface Choice {
  id: number
  name: string
}

export type Row =
  | { type: 'nests'; apart?: boolean }
  /** `onInput`: the trap-count rule runs on every change, else when the field loses focus. */
  | { type: 'traps'; onInput: boolean }
  | { type: 'input'; key: string; label: string; placeholder: string; unit?: string; input: 'text' | 'number' | 'digit'; when?: (p: FormParams) => boolean }
  | { type: 'choice'; key: string; label: string; options: Choice[] }
  | { type: 'photos'; key: string; label: string; sources: ImageSource[]; maxCount?: number }
  | { type: 'remark'; autoHeight?: boolean; placeholder?: string }
  /** A fixed value shown, not typed. */
  | { type: 'readonly'; key: string; label: string; unit?: string }
  /** The user's registered area (`key` holds its names joined) in place of the picked work area; `link` sets it. */
  | { type: 'registeredArea'; key: string; link: string }
  /** The work-advice picture of the weather level (0, 1, 2), above the map. */
  | { type: 'weather'; pictures: readonly [string, string, string] }

export interface WorkKind {
  name: KindName
  route: string
  title: string
  /** Work cache kind: the cache lives under "catch_data_" + cache ("": none). */
  cache: string
  /** The cache the kind shared before its work was kept apart (read when `cache` has no entry). */
  earlierCache?: string
  ops: { fid: OperationName; locus: OperationName; nests?: OperationName; record: OperationName }
  /** The store counter a saved record bumps (none: no page lists it live). */
  counter?: CounterMutation
  /** Upload kind of the form's photos. */
  ftype: string
  /** Track points carry the fix's own speed and accuracy (the others send 0 and 0). */
  fixSpeed: boolean
  /** After each photo list report the store's upload context is emptied. */
  clearsStoreFormData?: boolean
  /** Grey text of the address bar before the first address, and the work-area placeholder. */
  addressPlaceholder: string
  areaPlaceholder: string
  rows: Row[]
  params(): FormParams
  /** Unsent input worth keeping when the page is left. */
  hasInput(p: FormParams): boolean
  /** In order; the first failure ends the submit. */
  checks: Check[]
  /** The record, its fields in the order sent. */
  body(f: FormView): Record<string, unknown>
  /** A tap on a choice row. */
  choose?(p: FormParams, key: string, id: number): void
  /** The track-id request: its body (none: no fields) and the reply field holding the id. Default: {p_id}, `data.fid`. */
  fidRequest?: { body?: (p: FormParams) => Record<string, unknown>; field: 'id' | 'fid' }
  /** One track point (none: the point is not posted). Default: the fix, fid, p_id, speed and accuracy. */
  locusBody?: (lng: number, lat: number, p: FormParams) => Record<string, unknown> | undefined
  /** One nest point. Default: the position, fid and p_id. */
  nestBody?: (lng: number, lat: number, p: FormParams) => Record<string, unknown>
  /** Wait between the success toast and the return, ms (default the frame's). */
  backDelay?: number
  /**
   * What a record needs before it is sent (default both). Without: what is known is sent; a pending
   * track id is awaited, a refused one is left out.
   */
  needs?: { position: boolean; fid: boolean }
  /** Whether the work cache keeps the picked work area after a save (default true). */
  keepsArea?: boolean
  /** Reads the page query into the record (default: project id and name). */
  readQuery?: (q: Query, p: FormParams) => void
  /** The kind as the page query makes it (a practice mode with its own cache and operation). */
  forQuery?: (q: Query) => WorkKind
  /** What follows a saved record (default: the reply's toast, then back after a delay). */
  afterSave?: (q: Query) => void
}
