/*
 * Tests the state functions under the publish page: which stored draft may be restored, what each
 * page variant takes from it, how its photos become usable again, which template is preselected
 * and who owns an uploaded file. A draft test writes to storage under `DRAFT_KEY`, creates a
 * state, sets its user and then calls `restorePublishDraft`, which changes that state in place.
 * The user must be set first, because a draft of another user is dropped. The upload tests work on
 * a registry shared by all holders, so they remove their holders at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestLog } from '~mock/index'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { claimForSavedGoods, createUploadHolder, dropUploadHolder, holdUpload, releaseAllUploads, releaseUpload } from '@/utils/goodsUploads'
import { createPublishState, DRAFT_KEY, readableDraft, restoredSlots, restorePublishDraft } from '@/pages/shop/publish/publishStore'
import { collectGoodsImages } from '@/pages/shop/publish/publishSubmit'
import { registerTempFile } from '@/platform/files'
import type { ImageSlot } from '@/utils/publishForm'
import { templateSelection } from '@/pages/shop/publish/publishTemplates'

/**
 * `readableDraft` takes the current time as an argument, while `restorePublishDraft` reads the
 * clock itself; tests of the latter that use this moment also set the system time to it.
 */
const NOW = Date.parse('2026-07-01T10:00:00Z')

describe('draft restore', () => {
  // The limit is one day, 86400000 ms, and excludes the limit itself: an age of 86399999 is valid,
  // 86400000 has expired. The empty string is what storage returns for a missing key.
  it.each([
    ['no draft', '', 'none'],
    ['a draft without time', { formData: {} }, 'none'],
    ['a fresh draft of this user', { timestamp: NOW - 1000, userId: '1' }, 'valid'],
    ['a draft one ms short of a day', { timestamp: NOW - 86399999, userId: '1' }, 'valid'],
    ['a draft exactly a day old', { timestamp: NOW - 86400000, userId: '1' }, 'expired'],
    ["another user's draft", { timestamp: NOW - 1000, userId: '2' }, 'foreign'],
  ])('%s is %s', (_label, draft, state) => expect(readableDraft(draft, '1', NOW)).toBe(state))

  it("takes a draft's form but never its id, and holds its uploads", () => {
    vi.setSystemTime(NOW)
    setStorageSync(DRAFT_KEY, {
      formData: { id: 30001, version: 3, price: '12', goodsTitle: '旧标题' },
      uploadedFileNames: ['a.jpg'],
      cardInfoMode: 'manual',
      titleCustomized: false,
      timestamp: NOW - 1000,
      userId: '1',
    })
    const s = createPublishState(false)
    s.currentUserId = '1'
    // Starts from the opposite value, so the `false` expected below can only come from the draft.
    s.titleCustomized = true
    restorePublishDraft(s)
    // Id and version are emptied, so the restored form cannot pass for the stored goods 30001.
    expect(s.formData).toMatchObject({ id: '', version: '', price: '12', goodsTitle: '旧标题' })
    expect(s.cardInfoMode).toBe('manual')
    expect(s.titleCustomized).toBe(false)
    expect(s.uploads.names).toEqual(['a.jpg'])
    vi.useRealTimers()
  })

  // The saved `sellMode` and `issuePattern` are not trusted but derived again. The sell method
  // gives the sell mode: fixed '1', negotiate '2', offer '3', with an unknown method falling back
  // to fixed. The card-info mode gives the pattern: ai '1', select '2', manual '3'. A category
  // other than 1 has pattern '1' whatever the mode, as the third row shows.
  it.each([
    ['an ordinary page in "card" mode', { categoryId: 1, sellMethod: 'fixed', sellMode: '3', issuePattern: '2' }, 'ai', 'main', { sellMode: '1', issuePattern: '1' }],
    ['an ordinary help-sell page', { categoryId: 1, sellMethod: 'negotiate', sellMode: '1', issuePattern: '3' }, 'select', 'test', { sellMode: '2', issuePattern: '2' }],
    ['a page of another category', { categoryId: 2, sellMethod: 'offer', sellMode: '1', issuePattern: '3' }, 'manual', 'test', { sellMode: '3', issuePattern: '1' }],
    ['a draft with an unknown sell method', { categoryId: 1, sellMethod: 'auction', sellMode: '2' }, 'manual', 'main', { sellMethod: 'fixed', sellMode: '1', issuePattern: '3' }],
  ] as const)('a draft of %s takes this page’s own modes', (_label, formData, cardInfoMode, variant, expected) => {
    setStorageSync(DRAFT_KEY, { formData, cardInfoMode, timestamp: Date.now() - 5, userId: '1', titleCustomized: true })
    const s = createPublishState(false, variant)
    s.currentUserId = '1'
    restorePublishDraft(s)
    expect(s.formData).toMatchObject(expected)
    // the test page has no customised title
    expect(s.titleCustomized).toBe(variant === 'main')
  })

  // Here the page's own `mode` decides the pattern: '' gives '1', 'card' gives '2', 'help' gives
  // '3'. The sell mode follows the sell method as above, except in 'card' mode, where a fixed
  // price still gives '3' and the category becomes 2. Other fields such as the price pass through.
  it.each([
    ['the main page in mode manual', { categoryId: 1, sellMethod: 'negotiate', sellMode: '2', issuePattern: '3', price: '9' }, '', { issuePattern: '1', sellMode: '2', categoryId: 1 }],
    ['the test page, shown only', { categoryId: 1, sellMethod: 'offer', sellMode: '3', issuePattern: '1' }, 'help', { issuePattern: '3', sellMode: '3', sellMethod: 'offer' }],
    ['the ordinary page in help-sell', { categoryId: 1, sellMethod: 'fixed', sellMode: '1', issuePattern: '3', price: '9' }, 'card', { issuePattern: '2', sellMode: '3', categoryId: 2, price: '9' }],
    ['the ordinary page in "card" mode', { categoryId: 2, sellMethod: 'fixed', sellMode: '3', issuePattern: '2' }, '', { issuePattern: '1', sellMode: '1', categoryId: 2 }],
    ['the ordinary page, negotiated', { categoryId: 1, sellMethod: 'negotiate', sellMode: '1', issuePattern: '1' }, 'help', { issuePattern: '3', sellMode: '2' }],
  ] as const)('the ordinary page takes a draft of %s in its own mode', (_label, formData, mode, expected) => {
    // The draft carries the manual mode and an activity so that the last two expectations can show
    // both being left behind.
    setStorageSync(DRAFT_KEY, { formData, cardInfoMode: 'manual', timestamp: Date.now() - 5, userId: '1', selectedActivityIds: [1] })
    const s = createPublishState(false, 'normal')
    s.currentUserId = '1'
    // Has to be set before restoring, since the modes are worked out during that call.
    s.mode = mode
    restorePublishDraft(s)
    expect(s.formData).toMatchObject(expected)
    // its own card-info mode and no activities
    expect(s.cardInfoMode).toBe('select')
    expect(s.selectedActivityIds).toEqual([])
  })

  it("drops another user's draft and an expired one", () => {
    for (const draft of [{ formData: { price: '9' }, timestamp: Date.now() - 5, userId: '2' }, { formData: { price: '9' }, timestamp: Date.now() - 86400001, userId: '1' }]) {
      setStorageSync(DRAFT_KEY, draft)
      const s = createPublishState(false)
      s.currentUserId = '1'
      restorePublishDraft(s)
      expect(s.formData.price).toBe('')
      // A refused draft is also removed from storage, so it is not examined again at the next
      // opening.
      expect(getStorageSync(DRAFT_KEY)).toBe('')
    }
  })
})

describe('the photos of a restored draft', () => {
  const URL_A = 'https://static.example/files/a.jpg'
  const CROP = 'data:image/jpeg;base64,AAAA'
  const CROP_URL = 'https://static.example/files/crop.jpg'
  // A `blob:` address ends with the page that created it, so after a reload it no longer leads to
  // a picture.
  const DEAD = 'blob:velmora/ended-run'
  // By default a photo with a dead address, no crop and no stored copy; each case overrides only
  // what matters to it. The id 7 is the first half of keys such as '7|original'.
  const slot = (over: Partial<ImageSlot>): ImageSlot => ({ id: 7, original: DEAD, cropped: '', display: DEAD, uploadedUrl: '', isCropping: false, cropCompleted: true, ...over })

  it('keeps a photo of this run as it is', () => {
    // Registering the file makes its address known to this run, so the slot comes back unchanged
    // instead of being treated as dead.
    const live = registerTempFile(new Blob(['x']), 'live.jpg')
    const saved = slot({ original: live, display: live, cropped: CROP })
    expect(restoredSlots([saved], {})).toEqual([saved])
  })

  // `uploadedUrl` belongs to the crop whenever there is one, so it may replace the original only
  // on a plain photo. A card photo gets its original back from the stored versions under
  // '7|original'; failing that, `original` stays empty and the crop is shown. A slot with neither
  // a stored address nor a crop has nothing to show and is dropped.
  it.each([
    ['a plain photo takes its stored address', slot({ display: URL_A, uploadedUrl: URL_A }), {}, { original: URL_A, display: URL_A }],
    ['a card photo stored at a refused submit takes that address, its crop kept', slot({ cropped: CROP, uploadedUrl: CROP_URL }), { '7|original': URL_A }, { original: URL_A, display: URL_A, cropped: CROP }],
    ['a card photo never stored shows its crop', slot({ cropped: CROP, uploadedUrl: CROP_URL }), {}, { original: '', display: CROP, uploadedUrl: CROP_URL }],
    ['a crop shown stays shown', slot({ cropped: CROP, display: CROP }), { '7|original': URL_A }, { original: URL_A, display: CROP }],
    ['a photo whose upload never ended is dropped', slot({}), {}, null],
    ['a photo whose crop never came is dropped', slot({ isCropping: true, cropCompleted: false }), {}, null],
  ])('%s', (_label, saved, stored, expected) => {
    const [restored] = restoredSlots([saved], stored)
    // A dropped slot is missing from the array, so destructuring yields undefined. The others end
    // with `isCropping` false, as no crop request survives a reload.
    if (expected === null) expect(restored).toBeUndefined()
    else expect(restored).toMatchObject({ ...expected, isCropping: false })
  })

  it('a restored card slot without its photo goes out as its crop, stored once', async () => {
    vi.setSystemTime(NOW)
    setStorageSync(DRAFT_KEY, {
      formData: { categoryId: 1 },
      allImages: [slot({ cropped: CROP })],
      storedVersions: { '7|crop': CROP_URL },
      timestamp: NOW - 1000,
      userId: '1',
    })
    const s = createPublishState(false)
    s.currentUserId = '1'
    restorePublishDraft(s)
    // The address comes from `storedVersions` under '7|crop', which is why the log below holds no
    // upload.
    expect(await collectGoodsImages(s)).toEqual([CROP_URL])
    expect(requestLog.filter((r) => r.name === 'upload:goods')).toEqual([])
    vi.useRealTimers()
  })
})

describe('template selection', () => {
  // The default flag is a string: '1' marks a default template, '2' an ordinary one.
  const t = (id: number, isDefault = '2') => ({ id, isDefault })
  // The goods' own template wins over a default, and of two defaults the later one counts, hence
  // index 2. An empty list also gives 0, so index 0 does not prove that a template exists.
  it.each([
    ['its own template', [t(1, '1'), t(2)], 2, 1],
    ['the last default', [t(1, '1'), t(2), t(3, '1')], '', 2],
    ['the first without a default', [t(1), t(2)], '', 0],
    ['the default when its own is gone', [t(1), t(2, '1')], 9, 1],
    ['nothing in an empty list', [], 1, 0],
  ])('picks %s', (_label, list, id, index) => expect(templateSelection(list, id)).toBe(index))
})

describe('the upload registry', () => {
  const deletes = () => requestLog.filter((r) => r.name === 'deleteOSSFile').map((r) => r.body.fileName)

  it('lets a file go only when its last holder releases it', async () => {
    const a = createUploadHolder()
    const b = createUploadHolder()
    holdUpload(a, 'x.jpg')
    // Holding a file twice in one holder counts once, so a single release is enough to let it go.
    holdUpload(a, 'x.jpg')
    holdUpload(b, 'x.jpg')
    holdUpload(a, 'y.jpg')
    expect(a.names).toEqual(['x.jpg', 'y.jpg'])
    // `b` still holds the file, so the answer is false. The true for `b` only reports that nobody
    // holds it any more: x.jpg is absent from the deletions below, whereas `releaseAllUploads`
    // deletes y.jpg itself.
    expect(releaseUpload(a, 'x.jpg')).toBe(false)
    expect(releaseUpload(b, 'x.jpg')).toBe(true)
    await releaseAllUploads(a)
    expect(a.names).toEqual([])
    expect(deletes()).toEqual(['y.jpg'])
    dropUploadHolder(a)
    dropUploadHolder(b)
  })

  it('gives a saved record its files from every holder', async () => {
    const a = createUploadHolder()
    const b = createUploadHolder()
    holdUpload(a, 'saved.jpg')
    holdUpload(b, 'saved.jpg')
    holdUpload(b, 'other.jpg')
    // Claiming takes the file out of both holders without deleting it, so a later release cannot
    // remove a picture that a saved goods shows.
    claimForSavedGoods(['saved.jpg'])
    expect([a.names, b.names]).toEqual([[], ['other.jpg']])
    await releaseAllUploads(b)
    expect(deletes()).toEqual(['other.jpg'])
    dropUploadHolder(a)
    dropUploadHolder(b)
  })
})
