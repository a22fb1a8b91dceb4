/*
 * These tests send multipart uploads to the demo server and fetch the stored files back from the
 * address in the reply. The upload helper builds the request and signs in as the first demo user
 * unless told not to, so a case states only what differs. Together they cover the round trip of a
 * picture, the refusals, the content type given to other files, and the avatar's effect on the
 * user record.
 */
import { describe, expect, it } from 'vitest'
import { demoFetch } from '@/demo/fetch'
import { api, db, issueToken } from '@/demo/db'

function upload(path: string, opts: { signedIn?: boolean; file?: Blob | string; name?: string; fields?: Record<string, string> } = {}) {
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.fields ?? {})) fd.append(k, v)
  // A string goes in as a plain text field under the file's name, which is how the case with text
  // in place of the file is made.
  if (typeof opts.file === 'string') fd.append('file', opts.file)
  else if (opts.file) fd.append('file', opts.file, opts.name ?? 'photo.jpg')
  // No Content-Type is set here: Request derives it from the FormData with the boundary, and a
  // hand-written one would lack that boundary.
  const headers: Record<string, string> = {}
  if (opts.signedIn !== false) {
    const t = issueToken(db.users[0])
    headers.Authorization = `${t.token_type} ${t.access_token}`
  }
  return demoFetch(new Request(api(path), { method: 'POST', body: fd, headers })).then((r) => r.json())
}

/**
 * The round trip test expects exactly these seven bytes back, so change both places together.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' })

describe('demo uploads', () => {
  it('stores an attachment and serves it back from the reply url with its type', async () => {
    const reply = await upload('/api/attachment/upload', { file: jpeg(), fields: { ftype: '2', address: '五山' } })
    expect(reply).toMatchObject({ code: 1, data: { file_path: expect.stringMatching(/^\/uploads\/attachment\/\d{8}\/\d+\.jpg$/), url: api(reply.data.file_path), ftype: '2' } })
    const back = await demoFetch(new Request(reply.data.url))
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]))
  })

  // The code tells the refusals apart: -1 means not signed in, 0 means a signed-in user sent no
  // usable file.
  it.each([
    ['without sign-in', { signedIn: false, file: jpeg() }, -1],
    ['without a file', { fields: { ftype: '2' } }, 0],
    ['with a text in place of the file', { file: 'not a file' }, 0],
    ['with an empty file', { file: new Blob([], { type: 'image/jpeg' }) }, 0],
  ])('refuses an upload %s', async (_what, opts, code) => {
    const reply = await upload('/api/attachment/upload', opts)
    expect(reply.code).toBe(code)
    expect(reply.message).toBeTruthy()
  })

  it('serves anything but a plain picture as inert bytes', async () => {
    // Neither the type nor the name is that of a known picture, so the stored path must end in
    // .bin and the type must not come back as text/html.
    const reply = await upload('/api/attachment/upload', { file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), name: 'x.html' })
    expect(reply.data.file_path).toMatch(/\.bin$/)
    const back = await demoFetch(new Request(reply.data.url))
    expect(back.headers.get('content-type')).toBe('application/octet-stream')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await demoFetch(new Request(api('/uploads/attachment/20240101/1.jpg')))).status).toBe(404)
  })

  it('stores an avatar as the signed-in user’s new avatar address', async () => {
    const reply = await upload('/api/user/uploadAvatar', { file: jpeg() })
    expect(reply).toMatchObject({ code: 1, data: { url: expect.stringContaining('/uploads/avatar/') } })
    // The upload was signed as db.users[0], so that is the record whose avatar must change.
    expect(db.users[0].avatarUrl).toBe(reply.data.url)
    expect((await upload('/api/user/uploadAvatar', { signedIn: false, file: jpeg() })).code).toBe(-1)
  })
})
