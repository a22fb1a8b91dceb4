/*
 * Tests the photo grid against a fake host: picks are queued in advance, uploads go through a
 * scripted fetch, and the host records chooser, preview and toast calls. Most upload tests hold
 * each request open and answer it by hand, so replies can come late, out of order or not at all.
 * The grid changes the entry list it is given in place, so tests read the same array to follow a
 * photo from loading to success or failed. One test runs the whole way through the demo server
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { HostError } from '@/platform'
import { memoryHost } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { getStaticImg } from '@/common/utils'
import CUploadPic from './c-upload-pic.vue'
import { pickCount, type PhotoEntry } from './uploadPic'

/**
 * The name is part of the bytes, so a test can tell from the content which file was sent.
 */
const photo = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' })

/**
 * One upload in flight. reply() answers as the server, refusals included, while drop() rejects as
 * a broken connection does; whichever comes first settles the request.
 */
interface SentUpload {
  fields: Record<string, string>
  file: File
  reply(body: unknown): void
  drop(): void
}

/** Holds every upload until the test answers it. */
function holdUploads(): SentUpload[] {
  // The array is returned empty and fills as uploads start, in the order they start, so sent[1] is
  // the second upload.
  const sent: SentUpload[] = []
  memoryHost().script.fetch = async (req) => {
    // Reading the form is asynchronous, so an upload shows up in sent only after promises are
    // flushed; tap() does that.
    const fd = await req.formData()
    const fields: Record<string, string> = {}
    let file: File | undefined
    for (const [k, v] of fd.entries()) {
      // Text parts become fields, and a file part is taken only under the name "file"; under
      // another name it would leave file undefined.
      if (typeof v === 'string') fields[k] = v
      else if (k === 'file') file = v as File
    }
    return new Promise<Response>((resolve, reject) => {
      sent.push({
        fields,
        file: file as File,
        reply: (body) => resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })),
        drop: () => reject(new TypeError('network down')),
      })
    })
  }
  return sent
}

const success = (file_path: string) => ({ code: 1, message: '上传成功', data: { file_path, url: `https://files.example/${file_path}` } })

/**
 * Returns the very list and form data the component works on, so a test sees its changes and can
 * alter the form between steps. ftype is '2' unless the caller's formData overrides it.
 */
function mountGrid(props: Record<string, unknown> = {}, entries: PhotoEntry[] = []) {
  const list = reactive<PhotoEntry[]>(entries)
  const formData = reactive<Record<string, unknown>>({ ftype: '2', ...((props.formData as object) ?? {}) })
  // fileList and formData come after the spread so that the reactive objects win over plain ones
  // in props.
  const w = mount(CUploadPic, { props: { row: '4', ...props, fileList: list, formData }, attachTo: document.body })
  const tap = async (testid: string, index = 0) => {
    await w.findAll(`[data-testid="${testid}"]`)[index].trigger('click')
    await flushPromises()
  }
  return { w, list, formData, tap }
}

const chooseCounts = () => memoryHost().calledWith('media', 'chooseImage').map(([o]) => (o as { count: number }).count)
const loaded = (n: number): PhotoEntry[] => Array.from({ length: n }, (_, i) => ({ url: `https://files.example/${i}.jpg`, file_path: `${i}.jpg`, status: 'success' }))

describe('how many photos a pick may add', () => {
  // Below nine photos a pick tops up to nine: 3 present gives 6. From nine on a new pick of up to
  // nine begins, held to what maxCount leaves: 12 of 1000 gives 9, but 9 of 10 gives 1. At the
  // maximum the count is 0.
  it.each([
    [0, 1000, 9],
    [3, 1000, 6],
    [3, 10, 6],
    [8, 10, 1],
    [9, 10, 1],
    [10, 10, 0],
    [12, 1000, 9],
    [0, 1, 1],
    [1, 1, 0],
  ])('%i present, maxCount %i: %i', (present, max, count) => {
    expect(pickCount(present, max)).toBe(count)
  })

  it('asks the picker for 6 with 3 photos, for 1 with 9 of 10; at 10 of 10 the add tile is gone', async () => {
    const a = mountGrid({ maxCount: 10 }, loaded(3))
    await a.tap('upload-add')
    const b = mountGrid({ maxCount: 10 }, loaded(9))
    await b.tap('upload-add')
    // The host's log covers both grids, so the two counts stand together in tap order.
    expect(chooseCounts()).toEqual([6, 1])
    const c = mountGrid({ maxCount: 10 }, loaded(10))
    expect(c.w.find('[data-testid="upload-add"]').exists()).toBe(false)
  })

  it('passes the page sources, and shows the add tile until one entry exists, whatever its status', async () => {
    const { w, tap, list } = mountGrid({ maxCount: 1, sourceType: ['camera'] })
    holdUploads()
    memoryHost().script.picks.push([photo('a.jpg')])
    await tap('upload-add')
    expect(memoryHost().calledWith('media', 'chooseImage')[0][0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    // The upload is held, so the entry is still loading, yet it already fills the single place and
    // the add tile goes.
    expect(list.map((e) => e.status)).toEqual(['loading'])
    expect(w.find('[data-testid="upload-add"]').exists()).toBe(false)
  })
})

describe('uploading', () => {
  it('sends each picked photo as its own multipart request with field "file" and the context read as it starts', async () => {
    const sent = holdUploads()
    memoryHost().script.picks.push([photo('a.jpg'), photo('b.jpg')])
    // The grid is mounted before its handler is attached, because the handler writes into the
    // formData that mountGrid returns.
    const { w, list, formData, tap } = mountGrid()
    // The form sets place and time of the pick in its beforeUpload handler.
    await w.setProps({ onBeforeUpload: () => Object.assign(formData, { address: '天河区五山', gcj02_lat: 23.1, gcj02_lng: 113.3, userName: '张三丰' }) })
    await tap('upload-add')

    expect(w.emitted('beforeUpload')).toHaveLength(1)
    expect(list.map((e) => e.status)).toEqual(['loading', 'loading'])
    // Until the server answers, the tile shows the local file.
    expect(list[0].url).toBe(list[0].path)
    expect(w.emitted('afterUpload')).toHaveLength(1)
    // Both requests have already started, so this change belongs to neither of them.
    formData.address = 'changed later'
    expect(sent).toHaveLength(2)
    expect(sent.map((s) => s.file.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(await sent[0].file.text()).toBe('bytes of a.jpg')
    // Multipart fields are text, so the number 23.1 arrives as '23.1'. The exact match also shows
    // that no other field is sent.
    for (const s of sent) expect(s.fields).toEqual({ ftype: '2', address: '天河区五山', gcj02_lat: '23.1', gcj02_lng: '113.3', userName: '张三丰' })
    expect(w.findAll('[data-testid="upload-loading"]')).toHaveLength(2)
  })

  it('puts each reply in place of its own entry, whatever order the replies come in', async () => {
    const sent = holdUploads()
    memoryHost().script.picks.push([photo('a.jpg'), photo('b.jpg')])
    const { w, list, tap } = mountGrid()
    await tap('upload-add')
    // The second photo is answered first; its reply has to find its own entry and not the first
    // one still loading.
    sent[1].reply(success('b-stored.jpg'))
    await flushPromises()
    expect(list.map((e) => e.status)).toEqual(['loading', 'success'])
    sent[0].reply(success('a-stored.jpg'))
    await flushPromises()
    expect(list).toEqual([
      { file_path: 'a-stored.jpg', url: 'https://files.example/a-stored.jpg', status: 'success' },
      { file_path: 'b-stored.jpg', url: 'https://files.example/b-stored.jpg', status: 'success' },
    ])
    // One event when the pick is added and one for each of the two replies: 1 + 2 = 3.
    expect(w.emitted('afterUpload')).toHaveLength(3)
    expect(w.findAll('[data-testid="upload-loading"]')).toHaveLength(0)
    expect(w.findAll('.c-upload-pic__photo').map((i) => i.attributes('src'))).toContain('https://files.example/a-stored.jpg')
  })

  it('removes a tile at once while it uploads, emits delete with its index and drops its late reply', async () => {
    const sent = holdUploads()
    memoryHost().script.picks.push([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const { w, list, tap } = mountGrid()
    await tap('upload-add')
    // Copies of the outer two, taken before the deletion shifts the list.
    const [first, , third] = list.map((e) => ({ ...e }))
    await tap('upload-delete', 1)
    expect(w.emitted('delete')).toEqual([[1]])
    expect(list).toEqual([first, third])
    // After the deletion photo c sits at index 1, where b was. A reply matched by position would
    // mark c as stored under b's name.
    sent[1].reply(success('b-stored.jpg'))
    await flushPromises()
    expect(list.map((e) => e.status)).toEqual(['loading', 'loading'])
    expect(w.emitted('afterUpload')).toHaveLength(1)
  })

  // Three ways to fail with one result. The last has code 1 but an empty array as data, so there
  // is no file_path to store.
  it.each([
    ['refused', (s: SentUpload) => s.reply({ code: 0, message: '上传失败', data: [] })],
    ['lost in transport', (s: SentUpload) => s.drop()],
    ['answered success without a record', (s: SentUpload) => s.reply({ code: 1, message: '', data: [] })],
  ])('shows a failed tile when the upload is %s; a tap sends it again, and its success replaces it', async (_how, answer) => {
    const sent = holdUploads()
    memoryHost().script.picks.push([photo('a.jpg')])
    const { w, list, tap } = mountGrid()
    await tap('upload-add')
    answer(sent[0])
    await flushPromises()
    expect(list[0].status).toBe('failed')
    expect(w.find('[data-testid="upload-loading"]').exists()).toBe(false)
    expect(w.find('[data-testid="upload-failed"]').text()).toBe('上传失败，点击重试')
    // The failure is told on the tile itself, with no toast on top.
    expect(memoryHost().toasts).toEqual([])
    await tap('upload-tile')
    // The same file goes out again, so a failed entry must keep its file until an upload succeeds.
    expect(sent.map((s) => s.file.name)).toEqual(['a.jpg', 'a.jpg'])
    expect(list[0].status).toBe('loading')
    // a second tap while it is on its way sends nothing more (it previews, as any tile does)
    await tap('upload-tile')
    expect(sent).toHaveLength(2)
    sent[1].reply(success('a-stored.jpg'))
    await flushPromises()
    expect(list).toEqual([{ file_path: 'a-stored.jpg', url: 'https://files.example/a-stored.jpg', status: 'success' }])
    // The one preview comes from the tap made while the photo was loading; the tap on the failed
    // tile retried instead.
    expect(memoryHost().calledWith('media', 'previewImage')).toHaveLength(1)
  })

  it('a failed tile can be deleted; a reply for it after that changes nothing', async () => {
    const sent = holdUploads()
    memoryHost().script.picks.push([photo('a.jpg')])
    const { w, list, tap } = mountGrid()
    await tap('upload-add')
    sent[0].drop()
    await flushPromises()
    await tap('upload-tile')
    await tap('upload-delete')
    // sent[1] is the retry, still under way when the tile was deleted. Its success must not bring
    // the entry back.
    sent[1].reply(success('a-stored.jpg'))
    await flushPromises()
    expect(list).toEqual([])
    expect(w.findAll('[data-testid="upload-tile"]')).toHaveLength(0)
  })

  it('sends a refused photo again with the next pick, but never one whose upload is still running', async () => {
    const sent = holdUploads()
    // Three picks wait in line, and each tap on the add tile takes the next one.
    memoryHost().script.picks.push([photo('a.jpg'), photo('b.jpg')], [photo('c.jpg')], [photo('d.jpg')])
    const { list, tap } = mountGrid()
    await tap('upload-add')
    sent[0].reply({ code: 0, message: '上传失败', data: [] })
    await flushPromises()
    // a was refused, b is still on its way
    await tap('upload-add')
    // The second pick sends the refused a first, then the new c. Photo b has no answer yet and
    // sending it again would store it twice.
    expect(sent.slice(2).map((s) => s.file.name)).toEqual(['a.jpg', 'c.jpg'])
    // By now the uploads are a (refused), b, a again and c, so index 2 answers a and index 1
    // answers b.
    sent[2].reply(success('a-stored.jpg'))
    sent[1].reply(success('b-stored.jpg'))
    await flushPromises()
    expect(list.map((e) => e.file_path ?? e.status)).toEqual(['a-stored.jpg', 'b-stored.jpg', 'loading'])
    await tap('upload-add')
    // a and b are stored and c is still running, so the third pick adds only d.
    expect(sent.slice(4).map((s) => s.file.name)).toEqual(['d.jpg'])
  })

  it('keeps the first success when a photo was sent twice', async () => {
    const sent = holdUploads()
    memoryHost().script.picks.push([photo('a.jpg')], [photo('b.jpg')])
    const { list, tap } = mountGrid()
    await tap('upload-add')
    sent[0].drop()
    await flushPromises()
    await tap('upload-add')
    // The second pick resent a as sent[1]; b is sent[2] and stays unanswered, so the list holds
    // two entries and only the first has a stored path.
    sent[1].reply(success('a-first.jpg'))
    await flushPromises()
    expect(list[0].file_path).toBe('a-first.jpg')
    expect(list).toHaveLength(2)
  })

  it('appends nothing and emits nothing more when the picker is cancelled', async () => {
    const sent = holdUploads()
    // An error in the queue makes the chooser reject, as it does when the user backs out.
    memoryHost().script.picks.push(new HostError('chooseImage:fail cancel'))
    const { w, list, tap } = mountGrid()
    await tap('upload-add')
    // beforeUpload fires before the chooser opens, so it is emitted even for a cancelled pick;
    // afterUpload needs photos.
    expect(w.emitted('beforeUpload')).toHaveLength(1)
    expect(w.emitted('afterUpload')).toBeUndefined()
    expect(list).toEqual([])
    expect(sent).toEqual([])
  })

  it('uploads to the demo server as the signed-in user and shows the stored photo', async () => {
    const host = memoryHost()
    host.script.fetch = demoFetch
    // The token has to be in storage before the tap, so that the upload is sent as this user.
    host.storage.setStorageSync('token', issueToken(db.users[0]))
    host.script.picks.push([photo('site.jpg')])
    const { w, list, tap } = mountGrid({ formData: { ftype: '9' } })
    await tap('upload-add')
    await flushPromises()
    // The server picks the stored name, so only its form is checked, and that the url contains it.
    expect(list[0]).toMatchObject({ status: 'success', file_path: expect.stringMatching(/\.jpg$/), url: expect.stringContaining(list[0].file_path as string) })
    expect(receivedAt('/api/attachment/upload')[0].body).toMatchObject({ ftype: '9' })
    expect(w.find('.c-upload-pic__photo').attributes('src')).toBe(list[0].url)
  })
})

describe('forms and display', () => {
  it('custom form: every tap emits beforeUpload then camera and leaves the list alone', async () => {
    // One array for both handlers, so that it also shows beforeUpload coming before camera on each
    // tap.
    const order: string[] = []
    const { w, list, tap } = mountGrid({ mode: 'custom', onBeforeUpload: () => order.push('before'), onCamera: () => order.push('camera') }, loaded(1))
    await tap('upload-add')
    await tap('upload-add')
    expect(order).toEqual(['before', 'camera', 'before', 'camera'])
    expect(memoryHost().calledWith('media', 'chooseImage')).toEqual([])
    expect(list).toHaveLength(1)
    expect(w.emitted('afterUpload')).toBeUndefined()
  })

  it('display form shows the photos without add tile and delete marks; the example tile only with isSsp', () => {
    const a = mountGrid({ show: true }, loaded(2))
    expect(a.w.findAll('[data-testid="upload-tile"]')).toHaveLength(2)
    expect(a.w.find('[data-testid="upload-add"]').exists()).toBe(false)
    expect(a.w.find('[data-testid="upload-delete"]').exists()).toBe(false)
    expect(a.w.find('[data-testid="upload-example"]').exists()).toBe(false)
    const b = mountGrid({ show: true, isSsp: true })
    // The example tile is not an entry of the list, so it is not counted among the photo tiles.
    expect(b.w.findAll('[data-testid="upload-tile"]')).toHaveLength(0)
    expect(b.w.find('[data-testid="upload-example"] .c-upload-pic__photo').attributes('src')).toBe(getStaticImg('pai_example.jpg'))
  })

  it('previews every photo in list order from the tapped one, looping; the example tile its large picture', async () => {
    const { tap } = mountGrid({ isSsp: true }, loaded(3))
    await tap('upload-tile', 1)
    await tap('upload-example')
    // current is the index of the tapped photo, 1. The example opens alone, and with a different
    // picture from the one on its tile.
    expect(memoryHost().calledWith('media', 'previewImage')).toEqual([
      [{ urls: ['https://files.example/0.jpg', 'https://files.example/1.jpg', 'https://files.example/2.jpg'], current: 1, loop: true }],
      [{ urls: [getStaticImg('pai_example1.jpg')], current: 0, loop: true }],
    ])
  })

  it('deleting the second of three leaves the first and the third and does not open the preview', async () => {
    const entries = loaded(3)
    const { w, list, tap } = mountGrid({}, entries)
    await tap('upload-delete', 1)
    expect(list.map((e) => e.file_path)).toEqual(['0.jpg', '2.jpg'])
    expect(w.emitted('delete')).toEqual([[1]])
    // The delete mark belongs to a tile that opens the preview when tapped, so its click must not
    // count as a tap on the tile as well.
    expect(memoryHost().calledWith('media', 'previewImage')).toEqual([])
  })

  // Each width times its row count stays below 100%, such as 4 x 22.4 = 89.6, which leaves room
  // between the tiles.
  it.each([
    ['3', '30.7%'],
    ['4', '22.4%'],
    ['5', '17.3%'],
  ])('row %s gives tiles %s wide', (row, width) => {
    const { w } = mountGrid({ row }, loaded(1))
    expect((w.find('[data-testid="upload-tile"]').element as HTMLElement).style.width).toBe(width)
  })
})
