/*
 * Pins down how `certificateState` turns two replies, the certificate record and the eligibility
 * answer, into one state name and a count of outstanding practice. Small builders make raw server
 * records and pass them through `replyOf`, so the cases cover the reading of reply codes together
 * with the decision. A table of cases checks name and count, and a separate case checks that the
 * record is carried along.
 */
import { describe, expect, it } from 'vitest'
import { replyOf } from '@/common/http/reply'
import { certificateState } from './certificate'

/**
 * The certificate reply: a record comes with the number 1 as code, and other codes carry an empty
 * list, as in the "no record" cases with code 0.
 */
const info = (code: number | string, credential_status?: unknown) => replyOf({ code, data: code === 1 ? { credential_status, err_msg: 'm' } : [] })
/**
 * The eligibility reply, where code 0 is the one that carries `need_num`. `allow(0)` leaves the
 * count undefined, which the table expects to read like a count of 0: `practiceReview`.
 */
const allow = (code: number | string, need_num?: unknown) => replyOf({ code, data: code === 0 ? { need_num } : [] })
/**
 * Stands for a request that brought no reply. It fails the state on the record side, but on the
 * eligibility side only when there is no record to decide first.
 */
const none = replyOf(undefined)

// A null `credential_status` has to come out as `refused`, not `review`: a plain `Number(null)`
// would be 0 and land on the wrong state. Text values count as numbers, so `'1'` is approved and a
// `need_num` of `'3'` gives 3.
describe('certificate state', () => {
  it.each([
    // a record decides, whatever the eligibility
    [info(1, 1), allow(0, 2), 'approved', 0],
    [info(1, '1'), allow(1), 'approved', 0],
    [info(1, 0), allow(1), 'review', 0],
    [info(1, 2), allow(0, 0), 'refused', 0],
    [info(1, null), allow(1), 'refused', 0],
    [info(1, 1), none, 'approved', 0],
    // no record
    [info(0), allow(1), 'apply', 0],
    [info(0), allow(0, 2), 'practice', 2],
    [info(0), allow(0, '3'), 'practice', 3],
    [info(0), allow(0, 0), 'practiceReview', 0],
    [info(0), allow(0), 'practiceReview', 0],
    // no reply, or one that says neither yes nor no
    [none, allow(1), 'failed', 0],
    [info(429), allow(0, 2), 'failed', 0],
    [info(0), none, 'failed', 0],
    [info(0), allow(500), 'failed', 0],
  ] as const)('%o and %o -> %s', (i, a, name, needNum) => {
    // `toMatchObject` compares just these two fields, so the state may carry others, such as
    // `record`, without failing a row. The count is compared strictly: the string `'3'` would not
    // pass for 3.
    expect(certificateState(i, a)).toMatchObject({ name, needNum })
  })

  it('keeps the record it was drawn from', () => {
    // Uses a refused record, whose `err_msg` must survive beside the status.
    expect(certificateState(info(1, 2), allow(1)).record).toEqual({ credential_status: 2, err_msg: 'm' })
  })
})
