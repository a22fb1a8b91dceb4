// A one-second countdown: a plain counter (type "1", the SMS-code wait) or the time left until a
// finish time (type "2"). The first callback comes one second after `start`.
import { toDate } from './utils'

export interface CountdownOptions {
  /** Type "1": the value of the first tick. */
  num?: number
  type?: '1' | '2' | string
  /** Type "2": a date-time text or a time in milliseconds. */
  finishtime?: string | number | Date
  /** Type "2": 1 "1时02分3秒", 2 "1:02:3", 3 "02:03". */
  resultType?: 1 | 2 | 3 | number
}

export interface CountdownCallbacks {
  success?: (value: number | string) => void
  complate?: () => void
}

const pad = (n: number) => String(n).padStart(2, '0')

export class Countdown {
  num: number
  type: string
  finishtime: string | number | Date | undefined
  resultType: number
  timer: ReturnType<typeof setInterval> | undefined

  constructor(o: CountdownOptions = {}) {
    this.num = (o.num ?? 60) + 1
    this.type = o.type ?? '1'
    this.finishtime = o.finishtime
    this.resultType = o.resultType ?? 1
  }

  start(cb: CountdownCallbacks = {}): void {
    // A second start runs a second timer; `stop` ends the latest one.
    const timer = setInterval(() => {
      if (this.type === '2') this.tickUntil(timer, cb)
      else this.tickDown(timer, cb)
    }, 1000)
    this.timer = timer
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private end(timer: ReturnType<typeof setInterval>, cb: CountdownCallbacks) {
    clearInterval(timer)
    if (this.timer === timer) this.timer = undefined
    cb.complate?.()
  }

  private tickDown(timer: ReturnType<typeof setInterval>, cb: CountdownCallbacks) {
    if (this.num <= 1) return this.end(timer, cb)
    this.num -= 1
    cb.success?.(this.num)
  }

  private tickUntil(timer: ReturnType<typeof setInterval>, cb: CountdownCallbacks) {
    const finish = this.finishtime === undefined ? NaN : toDate(this.finishtime).getTime()
    const left = Math.trunc((finish - Date.now()) / 1000)
    // No finish time, or one that is no date, ends at once rather than ticking NaN.
    if (!(left > 0)) return this.end(timer, cb)
    const h = Math.floor(left / 3600)
    const m = Math.floor((left % 3600) / 60)
    const s = left % 60
    if (this.resultType === 2) cb.success?.(`${h}:${pad(m)}:${s}`)
    else if (this.resultType === 3) cb.success?.(`${pad(m)}:${pad(s)}`)
    else cb.success?.(`${h}时${pad(m)}分${s}秒`)
  }
}

export default Countdown
