/*
 * Checks `mergeImRecords`, which combines three states of the same users: the last common one,
 * this tab's and the one another tab stored. The common state is what tells a change from an
 * absence: an entry missing on one side was removed there if the common state had it, and is new
 * on the other side if not. The small builders below fill in a complete record, so a case states
 * just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { mergeImRecords } from '@/utils/im/imStateMerge'
import type { ImUserRecord } from '@/utils/im/memoryIm'

const chat = (id: string, unread: number, name = id) => ({ type: 'private' as const, id, data: { name }, unread, top: false })
const user = (over: Partial<ImUserRecord> = {}): ImUserRecord => ({ id: '3', data: { name: '卡友小王', avatar: '' }, conversations: [], deleted: [], groups: [], ...over })
const merged = (before: Partial<ImUserRecord>, ours: Partial<ImUserRecord>, theirs: Partial<ImUserRecord>) => mergeImRecords([user(before)], [user(ours)], [user(theirs)])[0]

describe('taking in the IM state another tab kept', () => {
  // Each row gives before, ours, theirs and the result. With 1 unread before, 2 here and 3 there,
  // one message came in here and two there, so 1 + 1 + 2 = 4. When this tab read the chat, 2 to 0,
  // the result is 0 although the other tab still has 2.
  it.each([
    ['unchanged here: theirs', { conversations: [chat('1', 1)] }, { conversations: [chat('1', 1)] }, { conversations: [chat('1', 0)] }, [chat('1', 0)]],
    ['removed here, kept there', { conversations: [chat('1', 1)] }, { conversations: [] }, { conversations: [chat('1', 1)] }, []],
    ['removed there, unchanged here', { conversations: [chat('1', 1), chat('2', 0)] }, { conversations: [chat('1', 1), chat('2', 0)] }, { conversations: [chat('2', 0)] }, [chat('2', 0)]],
    ['a message came in on each side: both count', { conversations: [chat('1', 1)] }, { conversations: [chat('1', 2)] }, { conversations: [chat('1', 3)] }, [chat('1', 4)]],
    ['read here: as read here', { conversations: [chat('1', 2)] }, { conversations: [chat('1', 0)] }, { conversations: [chat('1', 2)] }, [chat('1', 0)]],
    ['new here, with another new there', {}, { conversations: [chat('1', 1)] }, { conversations: [chat('2', 1)] }, [chat('2', 1), chat('1', 1)]],
  ])('conversations: %s', (_, before, ours, theirs, expected) => {
    expect(merged(before, ours, theirs).conversations).toEqual(expected)
  })

  it('keeps deletions of both, groups joined or left on either side, and the name changed here', () => {
    const result = merged(
      { deleted: ['a'], groups: ['g1', 'g2'] },
      { deleted: ['a', 'b'], groups: ['g1', 'g3'], data: { name: '新名字', avatar: '' } },
      { deleted: ['a', 'c'], groups: ['g1', 'g2', 'g4'] },
    )
    // The order is part of the expectation: their deletions first, then those only this tab has.
    expect(result).toMatchObject({ deleted: ['a', 'c', 'b'], data: { name: '新名字' } })
    // 'g2' was left here, 'g3' joined here and 'g4' joined there; sorting leaves the order of
    // groups open.
    expect([...result.groups].sort()).toEqual(['g1', 'g3', 'g4'])
  })

  it('takes users only one side knows', () => {
    const ours = user({ id: '7' })
    const theirs = user({ id: '8' })
    expect(mergeImRecords([], [ours], [theirs])).toEqual([theirs, ours])
  })
})
