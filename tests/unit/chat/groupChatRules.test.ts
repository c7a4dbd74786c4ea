/*
 * Pins down the plain functions behind a dispute's group chat, with no page and no server. A query
 * is first parsed into a group id and its roles. Those roles then feed the labels, the check for
 * customer service and, through it, the right to write. Sender names and avatars come from a book
 * built out of the message list, with the signed-in user as a further source. The one piece of
 * shared state is the settings object, which a test changes and a hook puts back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { ImMessage } from '@/utils/im/types'
import {
  amountText,
  caseInfoOf,
  groupTimeLine,
  isCustomerService,
  mayCancel,
  mayWrite,
  mergeHistory,
  readGroupEntry,
  rightsStatusText,
  senderAvatar,
  senderBook,
  senderLabel,
  type GroupMessageRecord,
} from '@/pages/shop/message/groupChat'

/**
 * These ids match the roles below: user 12 is the complainant of case 56, so the rows about '12'
 * are about the signed-in user.
 */
const me = { id: '12', name: '我', avatar: '/me.png' }
const roles = { complainant: '12', respondent: '34', service: '2', caseId: '56' }
/**
 * Without senderData the key is left out altogether, not set to undefined. The default id joins
 * sender and timestamp, so two records of one sender at one time need explicit ids to count as
 * different messages.
 */
const record = (senderId: string, timestamp: number, senderData?: { name?: string; avatar?: string }, messageId = `${senderId}-${timestamp}`) =>
  ({ messageId, type: 'text', scene: 'group', senderId, timestamp, payload: { text: 'x' }, status: 'success', read: false, recalled: false, ...(senderData ? { senderData } : {}) }) as GroupMessageRecord

afterEach(() => {
  // The settings object is shared by the tests here, and later rows expect user '2' to be customer
  // service. Leaving '7' in place would turn the write check for a completed case to false.
  settings.serviceChatId = '2'
})

describe('the group and its roles from the query', () => {
  it.each([
    ['four parts', { groupId: '12-34-2-56' }, '12-34-2-56', roles, ['56'], null],
    ['more parts: the first four count', { groupId: '12-34-2-56-9' }, '12-34-2-56-9', roles, ['56'], null],
    ['three parts: no usable group', { groupId: '12-34-2', rightsId: '56' }, '', null, ['56'], null],
    ['the three keys', { initiatorId: '12', respondentId: '34', extraId: '56' }, '12-34-2-56', roles, [], null],
    ['two of the three keys', { initiatorId: '12', extraId: '56' }, '', null, [], null],
    ['a case id and a status too', { groupId: '12-34-2-56', rightsId: '56', rightsStatus: '2' }, '12-34-2-56', roles, ['56', '56'], 2],
    ['a status that is no number', { groupId: '12-34-2-56', rightsStatus: 'x' }, '12-34-2-56', roles, ['56'], NaN],
  ])('%s', (_, query, groupId, expectedRoles, caseIds, status) => {
    // caseIds lists the group id's fourth part first and rightsId after it, duplicates kept, hence
    // ['56', '56']. With three parts nothing comes from the group id, so rightsId stands alone.
    // The three keys carry no service id; the '2' in the built group id is the serviceChatId.
    // toEqual treats NaN as equal to NaN, which the last row relies on.
    const entry = readGroupEntry(query)
    expect(entry).toEqual({ groupId, roles: expectedRoles, caseIds, rightsStatus: status })
  })

  it('names customer service only for the serviceChatId user, in a group that names them', () => {
    expect(isCustomerService('2', roles)).toBe(true)
    expect(isCustomerService('12', roles)).toBe(false)
    // a crafted id naming the user as third part gives them nothing
    expect(isCustomerService('12', { ...roles, service: '12' })).toBe(false)
    // Both the setting and the group's service part must match the user. With the setting at '7',
    // user '2' fails although the roles still name him, and '7' passes once the roles name him
    // too.
    settings.serviceChatId = '7'
    expect(isCustomerService('2', roles)).toBe(false)
    expect(isCustomerService('7', { ...roles, service: '7' })).toBe(true)
    expect(isCustomerService(undefined, roles)).toBe(false)
  })
})

describe('sender labels and avatars', () => {
  // Each sender covers one fallback: 34 changes name between records, 2 starts with a record that
  // has no sender data, 99 has an avatar but no name. 12 and 77 are absent, so 12 is named from me
  // and 77 by his id.
  const list = [
    record('34', 1, { name: '卖家A', avatar: '' }),
    record('34', 2, { name: '卖家B', avatar: '/b.png' }),
    record('2', 3),
    record('2', 4, { name: '客服小美', avatar: '/cs1.png' }),
    record('2', 5, { name: '客服小丽', avatar: '/cs2.png' }),
    record('99', 6, { avatar: '/99.png' }),
  ]
  const book = senderBook(list)

  it.each([
    ['12', '申请方-我'],
    ['34', '被申请方-卖家A'],
    ['2', '客服-客服小美'],
    ['99', '用户99'],
    ['77', '用户77'],
  ])('%s is labelled %s', (id, label) => {
    expect(senderLabel(book, id, me, roles)).toBe(label)
  })

  it('prefixes once: the complainant without sender data', () => {
    const only = senderBook([record('12', 1)])
    // An empty name and a missing user both end in the id form, and the role prefix is put on once
    // in either case.
    expect(senderLabel(only, '12', { ...me, name: '' }, roles)).toBe('申请方-用户12')
    expect(senderLabel(only, '12', null, roles)).toBe('申请方-用户12')
  })

  it.each([
    ['12', '/me.png'],
    // the earliest record with sender data holds an empty avatar
    ['34', '/static/image/message/default-avatar.svg'],
    ['2', '/cs1.png'],
    ['99', '/99.png'],
    ['77', '/static/image/message/default-avatar.svg'],
  ])('%s shows the avatar %s', (id, avatar) => {
    expect(senderAvatar(book, id, me)).toBe(avatar)
  })
})

describe('time lines', () => {
  // Months count from 0, so 11 is December. Both times are built from local parts, so the expected
  // clock texts hold in whatever time zone the tests run.
  const now = new Date(2026, 11, 30, 18, 0).getTime()
  const at = new Date(2026, 11, 30, 9, 5).getTime()

  it.each([
    [300000, ''],
    [300001, '09:10'],
  ])('a row %i ms after the one before: "%s"', (gap, line) => {
    // The limit is five minutes and must be exceeded: 300000 ms after 09:05 gives no line, one
    // millisecond more gives 09:10. The first row has none before it and gets its line regardless.
    const list = [{ timestamp: at }, { timestamp: at + gap }]
    expect(groupTimeLine(list, 0, now)).toBe('09:05')
    expect(groupTimeLine(list, 1, now)).toBe(line)
  })

  it('writes the date for another day', () => {
    expect(groupTimeLine([{ timestamp: new Date(2026, 0, 3, 7, 4).getTime() }], 0, now)).toBe('2026/01/03 07:04')
  })
})

describe('the case', () => {
  it.each([
    [1, '', '维权中'],
    [2, '', '已取消'],
    [3, '客服判定：全额退款给买家', '客服判定：全额退款给买家'],
    [3, '', '已完成'],
    [5, '', '未知状态'],
    [NaN, '', '未知状态'],
  ])('status %s with result "%s" reads "%s"', (status, result, text) => {
    // A completed case (3) shows the ruling's own text when there is one and a fixed text
    // otherwise. Numbers outside the known ones, NaN included, share one fallback.
    expect(rightsStatusText({ status, rightsProtectionResult: result })).toBe(text)
  })

  it.each([
    ['the complainant, in progress', 1, '12', true, true],
    ['the complainant, cancelled', 2, '12', false, false],
    ['the complainant, completed', 3, '12', false, false],
    ['the respondent, in progress', 1, '34', false, true],
    ['customer service, completed', 3, '2', false, true],
    ['an unknown status', 5, '12', false, true],
  ])('%s (status %s, user %s)', (_, status, userId, cancel, write) => {
    // Cancelling needs both status 1 and the complainant's id. Writing stops for the parties at 2
    // and 3, but customer service may still write at 3, and an unknown status leaves writing open.
    expect(mayCancel({ status, complainantUserId: '12' }, userId)).toBe(cancel)
    expect(mayWrite(status, isCustomerService(userId, roles))).toBe(write)
  })

  it('takes the goods image from the first goods line and reads the amount', () => {
    // The first entry has an empty sgId and is passed over, so the image comes from the second.
    // Numeric ids come out as strings, 56 as '56', ready to compare with chat ids.
    const info = caseInfoOf({
      id: 56,
      parentOrderNum: 'P1',
      complaintAmount: '120.00',
      status: 1,
      complainantUserId: 12,
      tShopOrderVoList: [{ id: 1, sgId: '', goodsImg: '/postage.png' }, { id: 2, sgId: 9, goodsImg: '/card.png' }],
    })
    expect(info).toMatchObject({ id: '56', orderNo: 'P1', complainantUserId: '12', goodsImage: '/card.png' })
    // A goods line without an image still gets the default picture. An amount of 0 reads like a
    // missing one, not as a price of zero.
    expect(caseInfoOf({ tShopOrderVoList: [{ sgId: 9 }] }).goodsImage).toBe('/static/image/shop/default-goods.png')
    expect([amountText('120.00'), amountText(0), amountText(undefined)]).toEqual(['¥120.00', '¥--', '¥--'])
  })
})

it('merges older history by message id, oldest first', () => {
  // The shown list runs newest first and the older page oldest first, so the result cannot come
  // from joining them as they are. 'b' is in both and must appear once.
  const shown = [record('2', 30, undefined, 'c'), record('2', 20, undefined, 'b')]
  const older = [record('2', 10, undefined, 'a'), record('2', 20, undefined, 'b')] as ImMessage[]
  expect(mergeHistory(shown, older).map((m) => m.messageId)).toEqual(['a', 'b', 'c'])
})
