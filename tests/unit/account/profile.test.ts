/*
 * Checks the profile page's pure helpers without a page or backend: how a loaded record becomes an
 * edit form, how favourites are toggled in it and how record and form become the save body. The
 * display helpers for phone, names and dates are checked beside them.
 */
import { describe, expect, it } from 'vitest'
import {
  editFormFrom,
  emptyEditForm,
  favouritesLine,
  formatMobile,
  localToday,
  optionFromRow,
  saveBody,
  toggleFavourite,
  type ClubItem,
  type ProfileRecord,
} from '@/pages/my/profile'

/**
 * The player has only a short name and the club list is empty, so both edge cases run through
 * every test that uses the record.
 */
const RECORD: ProfileRecord = {
  id: 5,
  version: 3,
  userName: '卡友',
  userCover: 'https://files.example/a.png',
  birthdayTime: '1990-01-02',
  emailNum: 'a@b.c',
  likeSports: [{ id: 1, sportName: '篮球' }],
  likePlayers: [{ id: 9, playerName: '', playerShortName: '詹姆斯' }],
  likeClubs: [],
}

describe('formatMobile', () => {
  // The first three and last four characters stay, with four stars between them whatever the
  // length: the 12-digit number loses five digits but still shows four stars. Ten digits are too
  // few and stay unmasked.
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****6789'],
    ['1381234567', '1381234567'],
    ['', '-'],
    [null, '-'],
  ])('%j shows %j', (mobile, shown) => {
    expect(formatMobile(mobile)).toBe(shown)
  })
})

describe('the save body', () => {
  // A null form leaves the editable keys out, so the server keeps those values. An empty form
  // sends them as empty texts, which clears them.
  it.each([
    ['view mode without a new avatar: the record’s identity and the loaded cover', null, { id: 5, version: 3, userName: '卡友', userCover: 'https://files.example/a.png' }],
    [
      'edit mode with empty lists and cleared fields: empty texts',
      emptyEditForm(),
      { id: 5, version: 3, userName: '卡友', userCover: 'https://files.example/a.png', birthdayTime: '', emailNum: '', likeSportIds: '', likePlayerIds: '', likeClubIds: '' },
    ],
    [
      'edit mode with the record’s fields',
      editFormFrom(RECORD),
      { id: 5, version: 3, userName: '卡友', userCover: 'https://files.example/a.png', birthdayTime: '1990-01-02', emailNum: 'a@b.c', likeSportIds: '1', likePlayerIds: '9', likeClubIds: '' },
    ],
  ])('%s', (_, form, body) => {
    expect(saveBody(RECORD, 'https://files.example/a.png', form)).toEqual(body)
  })

  it('keeps the order the clubs were chosen in; a club removed and chosen again goes last', () => {
    const club = (id: number): ClubItem => ({ id, clubName: '球队' + id })
    let clubs: ClubItem[] = []
    for (const id of [7, 12, 3]) clubs = toggleFavourite('club', clubs, club(id))
    expect(saveBody(RECORD, '', { ...emptyEditForm(), likeClubs: clubs }).likeClubIds).toBe('7,12,3')
    // The inner call finds 12 and removes it, leaving 7, 3; the outer one no longer finds it and
    // appends it, giving 7, 3, 12.
    clubs = toggleFavourite('club', toggleFavourite('club', clubs, club(12)), club(12))
    expect(saveBody(RECORD, '', { ...emptyEditForm(), likeClubs: clubs }).likeClubIds).toBe('7,3,12')
  })
})

describe('player names', () => {
  it('a picked player with a short name is listed under it; one copied from the record keeps its name', () => {
    const option = optionFromRow('player', { id: 1, playerName: '勒布朗·詹姆斯', playerShortName: '詹姆斯' })
    // Picking overwrites playerName with the short name, while copying from the record leaves both
    // fields alone.
    expect(toggleFavourite('player', [], option)).toEqual([{ id: 1, playerName: '詹姆斯', playerShortName: '詹姆斯' }])
    const copied = editFormFrom({ likePlayers: [{ id: 2, playerName: '斯蒂芬·库里', playerShortName: '库里' }] }).likePlayers
    expect(copied).toEqual([{ id: 2, playerName: '斯蒂芬·库里', playerShortName: '库里' }])
  })

  // Outside edit mode only playerName counts, so the first player is skipped. In edit mode the
  // short name stands in for it.
  it.each([
    [false, [{ id: 1, playerName: '', playerShortName: '詹姆斯' }, { id: 2, playerName: '库里', playerShortName: '' }], '库里'],
    [true, [{ id: 1, playerName: '', playerShortName: '詹姆斯' }, { id: 2, playerName: '库里', playerShortName: '' }], '詹姆斯、库里'],
  ])('a line in %s edit mode joins the names with "、", skipping empty ones', (editing, players, line) => {
    expect(favouritesLine(players, editing)).toBe(line)
  })
})

it('today is the local day, zero-padded', () => {
  // Months count from 0, so 0 is January. Late evening matters: five hours behind UTC, 23:30 is
  // already the 6th in UTC, so a day taken from UTC would be wrong there.
  expect(localToday(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05')
})
