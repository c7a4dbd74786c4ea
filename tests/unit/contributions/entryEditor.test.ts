/*
 * Drives the checklist entry editor without a page and checks the record it builds. Each case runs
 * a list of steps against a fresh editor and a scene of one big series with two sub-series, then
 * compares the outgoing fields, the shown colour label and the number of colour requests. The
 * cases centre on what a new choice must clear or replace, and on keeping the colour rows of
 * different sub-series apart. The label functions are checked first, because the later cases rely
 * on their wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { newId, table, type Row } from '~mock/db'
import { requestsTo } from '~mock/log'
import { useChecklistEntryEditor, type ChecklistEntryEditorState } from '@/utils/checklistEntryEditor'
import { colorFormLabel, colorLimitLabel, entryRecordProblem, rowLimitText } from '@/utils/checklistEntryLabels'
import { settle } from '~support/app'

describe('entry labels', () => {
  // The two colour labels part only at 9999: a typed row reads 非固定编, while the form label prints
  // the bare number as 9999编. The other grades lose their leading zeros in both, so 0050 gives
  // 50编.
  it.each([
    ['0000', '无编', '金(Gold)无编', '金(Gold)无编'],
    ['0050', '50编', '金(Gold)50编', '金(Gold)50编'],
    ['9999', '非固定编', '金(Gold)非固定编', '金(Gold)9999编'],
    ['0001', '1编', '金(Gold)1编', '金(Gold)1编'],
  ])('limit grade %s: row text %s, typed row %s, form label %s', (grade, rowText, label, formLabel) => {
    expect(rowLimitText(grade)).toBe(rowText)
    expect(colorLimitLabel({ colorName: '金', colorNameEn: 'Gold' }, grade)).toBe(label)
    expect(colorFormLabel({ colorName: '金', colorNameEn: 'Gold' }, grade)).toBe(formLabel)
  })

  it('labels a typed row with only one colour name', () => {
    expect(colorLimitLabel({ colorName: '', colorNameEn: 'Gold' }, '0025')).toBe('(Gold)25编')
  })
})

interface Scene {
  big: Row
  /** a catalogue sub-series with colour rows */
  sub: Row
  /** a catalogue sub-series of the same English name, without rows */
  twin: Row
}

function scene(): Scene {
  // The sub-series needs an English name for the twin to share, and at least one tool so that its
  // colour list is not empty.
  const sub = table('series').find((s) => s.seriesLevel === 2 && s.seriesNameEn && table('tools').some((t) => t.seriesId === s.id))!
  const big = table('series').find((s) => s.id === sub.parentId)!
  // The copy keeps the parent, type and English name but gets a new id. No tool refers to that id,
  // so its colour list comes back empty, and code that told sub-series apart by English name would
  // mix the two up.
  const twin = { ...sub, id: newId(), seriesName: `${sub.seriesName}二` }
  table('series').push(twin)
  return { big, sub, twin }
}

type Editor = ChecklistEntryEditorState
type Step = (e: Editor, s: Scene) => unknown

/**
 * The sub-series is picked through a function because the case table is built before any scene
 * exists; the lookup runs only when the step does.
 */
const tapSeries = (pick: (s: Scene) => Row) => (e: Editor, s: Scene) => e.chooseSubSeries(pick(s).seriesType, pick(s) as never)
const addForm = (kind: Parameters<Editor['openAddForm']>[0], fields: Record<string, string>) => async (e: Editor) => {
  e.openAddForm(kind)
  for (const [key, value] of Object.entries(fields)) {
    // Colour names live in a nested object of the add form, so keys beginning with "color" are
    // written there; limitGrade and the series names sit on the form itself.
    if (key.startsWith('color')) (e.dataForm2.tCardColorVo as Record<string, string>)[key] = value
    else (e.dataForm2 as unknown as Record<string, string>)[key] = value
  }
  await e.confirmAddForm()
}
const country = { id: 7, countryName: '中国', countryNameEn: 'China' }
const club = { id: 9, clubName: '湖人', clubNameEn: 'Lakers' }

/** The record as it goes out: a field left undefined is absent. */
const sent = (e: Editor) => JSON.parse(JSON.stringify(e.dataForm)) as Record<string, unknown>

describe('the entry editor record', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  // Columns: case name, steps, expected record fields, expected colour label, and how many colour
  // requests the steps may cause.
  it.each<[string, Step[], (s: Scene, e: Editor) => Record<string, unknown>, string | undefined, number]>([
    [
      'a club after a country and back',
      [(e) => e.choosePlace('country', country), (e) => e.choosePlace('club', club), (e) => e.choosePlace('country', { ...country, id: 8, countryName: '日本', countryNameEn: 'Japan' })],
      () => ({ countryId: 8, countryName: '日本', countryNameEn: 'Japan', clubId: '', clubName: '', clubNameEn: '' }),
      '',
      0,
    ],
    [
      'a typed sub-series with a typed colour',
      [addForm('添加卡种', { seriesName: '自选', seriesNameEn: 'Pick' }), addForm('添加颜色和限量级', { colorName: '金', colorNameEn: 'Gold', limitGrade: '9999' })],
      () => ({ seriesId: '', seriesType: '自定义系列', seriesName: '自选', seriesNameEn: 'Pick', colorId: '', colorName: '金', colorNameEn: 'Gold', limitGrade: '9999' }),
      '金(Gold)非固定编',
      0,
    ],
    [
      'the typed 9999 colour row tapped later',
      [addForm('添加卡种', { seriesName: '自选', seriesNameEn: 'Pick' }), addForm('添加颜色和限量级', { colorName: '金', colorNameEn: 'Gold', limitGrade: '9999' }), (e) => e.chooseColorRow(e.colorLimitGradeList.value[0])],
      () => ({ colorId: '', colorName: '金', colorNameEn: 'Gold', limitGrade: '9999' }),
      '金(Gold)9999编',
      0,
    ],
    [
      'a sub-series without rows',
      [tapSeries((s) => s.twin)],
      (s) => ({ seriesId: s.twin.id, seriesName: s.twin.seriesName, colorId: undefined, colorName: undefined, colorNameEn: undefined, limitGrade: undefined }),
      undefined,
      1,
    ],
    [
      'two sub-series with one English name',
      [tapSeries((s) => s.sub), tapSeries((s) => s.twin), tapSeries((s) => s.sub), tapSeries((s) => s.twin)],
      (s) => ({ seriesId: s.twin.id, seriesNameEn: s.sub.seriesNameEn, colorId: undefined, limitGrade: undefined }),
      undefined,
      2,
    ],
    [
      'a colour typed for a catalogue sub-series joins its rows, not its twin',
      [tapSeries((s) => s.sub), addForm('添加颜色和限量级', { colorName: '紫', colorNameEn: 'Purple', limitGrade: '0050' }), tapSeries((s) => s.twin), tapSeries((s) => s.sub)],
      (s) => ({ seriesId: s.sub.id, colorId: '', colorName: '紫', colorNameEn: 'Purple', limitGrade: '0050' }),
      '紫(Purple)50编',
      2,
    ],
  ])('%s', async (_name, steps, expected, label, colorAsks) => {
    const s = scene()
    const e = useChecklistEntryEditor()
    // Opening a page would normally supply the big series; here it has to be set before any step
    // runs.
    e.dataForm.seriesBigId = s.big.id
    for (const step of steps) {
      await step(e, s)
      await settle()
    }
    const record = sent(e)
    for (const [key, value] of Object.entries(expected(s, e))) {
      // Undefined in the table means the field must be missing from the JSON, which differs from
      // the empty string that typed entries send for an id.
      if (value === undefined) expect(record).not.toHaveProperty(key)
      else expect(record[key]).toEqual(value)
    }
    expect(e.display.colorLimitGrade).toBe(label)
    // Colour rows are fetched once per sub-series id: four taps alternating between two sub-series
    // cost 2 requests, and typed sub-series cost 0. The last case also depends on this, since the
    // typed 0050 row must still be there when its sub-series is tapped again.
    expect(requestsTo('queryTCardToolGroupBy')).toHaveLength(colorAsks)
  })

  it('takes the first colour row of a catalogue sub-series, and a sub-series without rows stops the record at the colour check', async () => {
    const s = scene()
    const e = useChecklistEntryEditor()
    e.dataForm.seriesBigId = s.big.id
    await e.chooseSubSeries(s.sub.seriesType, s.sub as never)
    const first = e.colorLimitGradeList.value[0]
    expect(e.display.colorLimitGrade).toBe(first.colorLimitGrade)
    expect(e.dataForm).toMatchObject({ colorId: first.tCardColorVo.id, colorName: first.tCardColorVo.colorName, limitGrade: first.limitGrade })
    await e.chooseSubSeries(s.twin.seriesType, s.twin as never)
    expect(e.colorLimitGradeList.value).toEqual([])
    // The index number is filled in so that the missing colour is what stops the record, not a
    // blank index.
    expect(entryRecordProblem({ ...e.dataForm, indexNumber: '1' }, false)).toBe('请输入颜色/限量级')
  })
})
