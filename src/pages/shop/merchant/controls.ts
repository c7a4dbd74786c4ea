// What the two merchant application forms share: the certificate image check and upload,
// the region tree and its pickers, the validity date pairs, the margin step, and the
// first-failure checks. The forms differ only where a table of the form kind says so.
import dayjs from 'dayjs'
import { computed, onMounted, ref } from 'vue'
import { getUserInfo, payMargin, queryAllProvincesAndCities, queryAllProvincesCitiesDistricts, queryTShopCommission } from '@/api'
import { uploadToFileService } from '@/api/uploads'
import { chooseImage, getTempFile } from '@/platform/files'
import { onShow } from '@/platform/page'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { openAlipayScan } from '@/utils/alipay'
import { $toast } from '@/utils/helpers'

export type MerchantFormKind = 'personal' | 'enterprise'

// Certificate images

const MB = 1048576
const ACCEPTED_EXTENSIONS = ['jpg', 'jpeg', 'bmp', 'png']

/** The picked file as the check reads it: its own name (a blob: path keeps one), size and type. */
export interface PickedFile {
  name: string
  /** null when the size cannot be read */
  size: number | null
  type: string
}

export function pickedFile(path: string): PickedFile {
  const file = getTempFile(path)
  return { name: file?.name ?? path, size: file ? file.blob.size : null, type: file?.blob.type ?? '' }
}

interface Verdict {
  accepted: boolean
  toast?: { title: string; icon: 'none' | 'success'; duration: number }
}

const refused = (title: string, duration = 1500): Verdict => ({ accepted: false, toast: { title, icon: 'none', duration } })

/** Whether a picked certificate image may go to the upload, and what to tell the user. */
export function judgeImageFile(file: PickedFile, form: MerchantFormKind): Verdict {
  if (file.size === null) return refused('文件信息获取失败')
  if (file.size / MB > 2) return refused('图片大小不能超过2M')
  const dot = file.name.lastIndexOf('.')
  const extension = (dot < 0 ? file.name : file.name.slice(dot + 1)).toLowerCase()
  if (ACCEPTED_EXTENSIONS.includes(extension)) return { accepted: true }
  if (form === 'personal') return refused(`不支持的文件格式: ${extension}，只支持JPG、JPEG、BMP、PNG格式`, 3000)
  // the enterprise form lets an odd name through, but only for a picture
  const picture = file.size > 0 && file.type.toLowerCase().startsWith('image/')
  if (dot < 0) return picture ? { accepted: true } : refused('无法识别文件格式，请确保选择的是图片文件', 3000)
  if (picture) return { accepted: true, toast: { title: '检测到可能的图片文件，允许上传', icon: 'success', duration: 2000 } }
  return refused(`不支持的文件格式: ${extension}，只支持JPG、BMP、PNG格式`, 3000)
}

export function checkImageFile(path: string, form: MerchantFormKind): boolean {
  const file = pickedFile(path)
  if (file.size === null) console.error('[merchant] 文件信息获取失败:', path)
  const verdict = judgeImageFile(file, form)
  if (verdict.toast) void showToast(verdict.toast)
  return verdict.accepted
}

export const uploadMerchantImage = (path: string): Promise<string> => uploadToFileService(path, 'merchant')

/** One image box's tap: an album pick, the check, the upload; the stored URL, or null when nothing changes. */
export async function chooseCertificateImage(form: MerchantFormKind): Promise<string | null> {
  let path: string
  try {
    path = (await chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album'] })).tempFilePaths[0]
  } catch (err) {
    if (!String((err as Error)?.message ?? err).includes('cancel')) $toast('选择图片失败')
    return null
  }
  if (!checkImageFile(path, form)) return null
  void showLoading({ title: '上传中...', mask: true, owner: chooseCertificateImage })
  try {
    const url = await uploadMerchantImage(path)
    hideLoading(chooseCertificateImage)
    void showToast({ title: '上传成功', icon: 'success' })
    return url
  } catch (err) {
    hideLoading(chooseCertificateImage)
    console.error('[merchant] 证件图片上传失败:', err)
    $toast('上传失败，请重试')
    return null
  }
}

// Regions

/** Rows a picker sheet shows: an odd number, so the picked row sits in the middle and no row is cut at the foot. */
export const PICKER_ROWS = 5

export interface RegionNode {
  id?: number
  name: string
  code: string
  children: RegionNode[]
}

function regionNode(row: any, childKey: string | null): RegionNode {
  const kids = childKey && Array.isArray(row?.[childKey]) ? row[childKey] : []
  const next = childKey === 'cities' ? 'districts' : null
  return {
    ...(row?.id !== undefined ? { id: row.id } : {}),
    name: String(row?.cityName ?? ''),
    code: String(row?.cityCode ?? ''),
    children: kids.map((k: any) => regionNode(k, next)),
  }
}

/** The tree of a form's region pickers: provinces and cities, or down to districts. */
export async function loadRegionTree(levels: 2 | 3): Promise<RegionNode[]> {
  const failed = levels === 2 ? '省市数据加载失败' : '省市区数据加载失败'
  try {
    const answer = await (levels === 2 ? queryAllProvincesAndCities() : queryAllProvincesCitiesDistricts())
    if (answer.code === 200) return regionTree(answer.data)
    $toast(failed)
  } catch (err) {
    console.error('[merchant] ' + failed + ':', err)
    $toast(failed)
  }
  return []
}

/** The provinces of a region answer, down to districts where the answer has them. */
export function regionTree(data: unknown): RegionNode[] {
  return Array.isArray(data) ? data.map((p) => regionNode(p, 'cities')) : []
}

/** The nodes at each level along the selected indexes. */
function regionPath(tree: RegionNode[], indexes: number[], levels: number): (RegionNode | undefined)[] {
  const path: (RegionNode | undefined)[] = []
  let list: RegionNode[] = tree
  for (let level = 0; level < levels; level++) {
    const node = list[indexes[level] ?? 0]
    path.push(node)
    list = node?.children ?? []
  }
  return path
}

export function regionColumns(tree: RegionNode[], indexes: number[], levels: number): string[][] {
  const path = regionPath(tree, indexes, levels)
  const columns = [tree.map((n) => n.name)]
  for (let level = 1; level < levels; level++) columns.push((path[level - 1]?.children ?? []).map((n) => n.name))
  return columns
}

/** Scrolling a column puts every column below it back on its first entry. */
export function scrollRegion(indexes: number[], column: number, index: number, levels: number): number[] {
  return Array.from({ length: levels }, (_, level) => (level < column ? (indexes[level] ?? 0) : level === column ? index : 0))
}

/** The field text and the codes of a confirm; null while there is nothing to pick. */
export function confirmRegion(tree: RegionNode[], indexes: number[], levels: number): { text: string; codes: string[] } | null {
  if (tree.length === 0) return null
  const path = regionPath(tree, indexes, levels)
  return { text: path.map((n) => n?.name ?? '').join(' '), codes: path.map((n) => n?.code ?? '') }
}

/** The codes of a location text by name, level by level, stopping at the first name not found. */
export function regionCodes(tree: RegionNode[], text: string): string[] {
  if (!text) return []
  const codes: string[] = []
  let list = tree
  for (const name of text.split(' ').slice(0, 3)) {
    const node = name ? list.find((n) => n.name === name) : undefined
    if (!node) break
    codes.push(node.code)
    list = node.children
  }
  return codes
}

// Validity date pairs

export const LONG_TERM_END = '2099-12-31'
const EARLIEST = '1900-01-01'

export interface DatePair {
  start: string
  end: string
  longTerm: boolean
}

export const localDate = (d: Date): string => dayjs(d).format('YYYY-MM-DD')

/** A "YYYY-MM-DD" text as that local day's midnight. */
export const parseLocalDate = (text: string): Date => dayjs(text).toDate()

/** The dates a picker of the pair offers. */
export function datePairBounds(pair: DatePair, which: 'start' | 'end', now = new Date()): { min: Date; max: Date } {
  const latest = new Date(now.getFullYear() + 75, 11, 31)
  if (which === 'start') return { min: parseLocalDate(EARLIEST), max: pair.end ? parseLocalDate(pair.end) : latest }
  return { min: parseLocalDate(pair.start || EARLIEST), max: latest }
}

export function confirmStart(pair: DatePair, date: string): void {
  pair.start = date
  if (pair.end && pair.end < date) pair.end = ''
}

/** A picked end date is a fixed term, so "长期" goes off: the two never travel together. */
export function confirmEnd(pair: DatePair, date: string): void {
  pair.end = date
  pair.longTerm = false
}

export function toggleLongTerm(pair: DatePair): void {
  pair.longTerm = !pair.longTerm
  pair.end = pair.longTerm ? LONG_TERM_END : ''
}

export const validityType = (longTerm: boolean): string => (longTerm ? '长期' : '固定期限')

// Checks

/** The message of the first check that fails, or null. */
export function firstFailure(checks: [failed: boolean, message: string][]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** Every text field trimmed: a field of blanks is empty, on the checks and in the body. */
export function trimmed<T extends object>(form: T): T {
  return Object.fromEntries(Object.entries(form).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v])) as T
}

// The margin step

const PAID_AT_ONCE = '支付成功'

/** The margin step of a form page; it asks when the page is mounted and on every show. */
export function useMargin() {
  const amount = ref(0)
  const paid = ref(0)
  const busy = ref(false)
  const paying = ref(false)

  async function queryMarginAmount(): Promise<void> {
    try {
      const answer = await queryTShopCommission({ commissionName: '保证金' })
      const first = answer.code === 200 && Array.isArray(answer.aaData) ? answer.aaData[0] : undefined
      amount.value = first ? Number(first.commission) || 0 : 0
    } catch (err) {
      console.error('[merchant] 保证金金额查询失败:', err)
      amount.value = 0
    }
  }

  async function queryMarginStatus(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const answer = await getUserInfo({})
      if (answer.code === 200) paid.value = Number(answer.data?.isMargin) || 0
      else console.warn('[merchant] 保证金状态查询失败:', answer.message)
    } catch (err) {
      console.error('[merchant] 保证金状态查询失败:', err)
    } finally {
      busy.value = false
    }
  }

  async function runMarginSequence(): Promise<void> {
    await queryMarginAmount()
    if (amount.value > 0) await queryMarginStatus()
  }

  async function startMarginPayment(): Promise<void> {
    if (paying.value) return
    paying.value = true
    void showLoading({ title: '处理中...', mask: true, owner: useMargin })
    try {
      const answer = await payMargin()
      hideLoading(useMargin)
      if (answer.code === 200 && answer.data === PAID_AT_ONCE) {
        void showToast({ title: '支付成功', icon: 'success' })
        paid.value = 1
      } else if (answer.code === 200) {
        $toast('正在跳转支付...')
        await openAlipayScan(String(answer.data ?? '')).catch((err) => console.error('[merchant] 支付宝未能打开:', err))
      } else {
        $toast(answer.message || '支付失败')
      }
    } catch (err) {
      hideLoading(useMargin)
      console.error('[merchant] 保证金支付失败:', err)
      $toast('支付失败，请重试')
    } finally {
      paying.value = false
    }
  }

  const canSubmit = computed(() => paid.value === 1 || amount.value <= 0)

  // also on the return from the Alipay app; the busy flag keeps the two first runs to one status query
  onMounted(() => void runMarginSequence())
  onShow(() => void runMarginSequence())

  return { amount, paid, busy, canSubmit, runMarginSequence, startMarginPayment }
}
