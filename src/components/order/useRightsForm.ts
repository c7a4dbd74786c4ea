// The order detail's rights form: ticking lines, reason and evidence, the case insert, its
// group id, the dispute group's opening messages, then the group chat.
import { computed, reactive, type Ref, type ShallowRef } from 'vue'
import { insertTShopComplaintCenter, sendSystemMessageByUserComplaint, updateTShopComplaintCenterForGoEasyGroupId } from '@/api'
import { uploadToFileService, withApiBase } from '@/api/uploads'
import { settings } from '@/config/settings'
import { chooseImage } from '@/platform/files'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { goEasyManager } from '@/utils/goEasyManager'
import { getGoEasy } from '@/utils/im/client'
import type { ImMessage, ImNotification, ImTarget } from '@/utils/im/types'
import { open, q } from '@/utils/orderFlow'
import { blank, type OrderRow } from '@/utils/orderRows'
import type { OrderDetailConfig } from './orderDetailConfig'
import { complaintGoodsAmount as amountOf, complaintLines, complaintTypeOf, respondentOf, rightsGroupId } from './afterSale'

/**
 * Caps the whole form, not a single pick: with 7 pictures held, the picker is asked for 2 more and
 * at most 2 uploads are added.
 */
const MAX_EVIDENCE = 9
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface RightsContext {
  config: OrderDetailConfig
  goodsLines: Ref<OrderRow[]>
  orderLines: ShallowRef<OrderRow[]>
  /**
   * Together with `config.status` this decides which parent order number a case carries; null
   * makes the ticked line supply it.
   */
  orderKey: Ref<string | null>
  /**
   * The form's open flag. A submit clears it only after success, so a refused or failed one leaves
   * the form open with its input.
   */
  popups: { rightsForm: boolean }
  /** set once a case has been filed from the page */
  caseFiled: Ref<boolean>
}

interface Complainant {
  id: string
  name: string
  avatar: string
}

/** The signed-in user: `userInfo` when it has an id, else `currentUser`. */
export function complainantOf(): Complainant | null {
  // The first key whose record has a non-blank id wins; `currentUser` is read only when `userInfo`
  // gives none.
  for (const key of ['userInfo', 'currentUser']) {
    const r = getStorageSync<Record<string, unknown> | ''>(key)
    if (r && typeof r === 'object' && !blank(r.id)) return { id: String(r.id), name: String(r.name || r.userName || ''), avatar: String(r.avatar || r.userCover || '') }
  }
  return null
}

/** Builds and sends one group message; a failed send goes once more after 1000 ms. */
async function sendOnce(build: (to: ImTarget) => ImMessage | undefined, groupId: string): Promise<void> {
  const client = getGoEasy()
  // Returning instead of throwing drops this message alone, so the caller's next message is still
  // tried.
  if (!client?.im || !goEasyManager.isGoEasyConnected() || !complainantOf()) {
    console.warn('[rights] IM not ready, message skipped')
    return
  }
  let message: ImMessage | undefined
  // The callback runs here, after the checks above, so a throw while building is logged and ends
  // in the same quiet return as an undefined message.
  try {
    message = build({ type: 'group', id: groupId, data: { avatar: '', nickname: '维权群聊' } })
  } catch (err) {
    console.error('[rights] message not built:', err)
  }
  if (!message) return
  // Turns the callback pair into a promise. Each call sends the same built message object again,
  // so the second try does not build it anew.
  const send = () => new Promise<void>((resolve, reject) => client.im.sendMessage({ message: message!, onSuccess: () => resolve(), onFailed: reject }))
  try {
    await send()
  } catch (first) {
    console.warn('[rights] send failed, once more:', first)
    await pause(1000)
    // A second failure is logged and swallowed, which lets an awaited series of messages go on.
    await send().catch((err) => console.error('[rights] send given up:', err))
  }
}

const push = (title: string, body: string): ImNotification => ({ title, body, sound: 'message', badge: '+1' })

export function useRightsForm(ctx: RightsContext) {
  // Tells `respondentOf` which side of the order the user is on, and so whom the case is against.
  const buyer = ctx.config.type === 'purchase'
  const form = reactive({ complaintReason: '', evidenceUrls: [] as string[] })
  // Held per call of `useRightsForm` and not reactive: it only blocks a second submit and is not
  // returned to the page.
  let submitting = false

  const goods = () => ctx.goodsLines.value
  // The length check matters because `every` is true for an empty list, which would show "all" as
  // ticked with no goods.
  const allComplaintLinesSelected = computed(() => goods().length > 0 && goods().every((l) => l.complaintSelected === true))
  const canSubmitComplaint = computed(() => goods().some((l) => l.complaintSelected === true) && form.complaintReason.trim() !== '')
  const complaintGoodsAmount = computed(() => amountOf(goods(), ctx.orderLines.value))

  function openRightsForm(): void {
    // Only lines never ticked or unticked get false, so earlier choices survive closing and
    // reopening the form.
    for (const line of goods()) if (line.complaintSelected === undefined) line.complaintSelected = false
    ctx.popups.rightsForm = true
  }

  function closeRightsForm(): void {
    ctx.popups.rightsForm = false
  }

  function toggleComplaintLine(line: OrderRow): void {
    line.complaintSelected = !line.complaintSelected
  }

  function toggleAllComplaintLines(): void {
    // Read once before the loop, since the computed changes as soon as a line does. With 2 of 3
    // lines ticked it is true and all become ticked; only with all 3 ticked does it clear them.
    const tick = !allComplaintLinesSelected.value
    for (const line of goods()) line.complaintSelected = tick
  }

  function removeEvidence(index: number): void {
    form.evidenceUrls.splice(index, 1)
  }

  async function chooseEvidenceImages(): Promise<void> {
    let paths: string[]
    try {
      paths = (await chooseImage({ count: MAX_EVIDENCE - form.evidenceUrls.length, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
    } catch {
      return void $toast('选择图片失败')
    }
    void showLoading({ title: '上传中...', mask: true })
    try {
      // Each upload turns its own failure into null, so one bad picture does not reject the whole
      // batch; results keep the order of the paths.
      const results = await Promise.all(paths.map((p) => uploadToFileService(p, 'rights').catch(() => null)))
      const uploaded = results.filter((u): u is string => !!u)
      // The room left is worked out again after the uploads, because the list may have changed
      // while they ran.
      form.evidenceUrls.push(...uploaded.slice(0, MAX_EVIDENCE - form.evidenceUrls.length))
      hideLoading()
      // Counts failed uploads only: 4 picked with 1 null gives 3 uploaded and 1 failed, and the
      // mixed message is shown.
      const failed = results.length - uploaded.length
      if (failed === 0) void showToast({ title: '上传成功', icon: 'success' })
      else if (uploaded.length > 0) $toast(`成功上传${uploaded.length}张，${failed}张失败`)
      else $toast('上传失败，请重试')
    } catch (err) {
      hideLoading()
      console.error('上传证据图片失败:', err)
      $toast('上传失败，请重试')
    }
  }

  const sendGroupCreatedNotice = (groupId: string, caseId: unknown) =>
    sendOnce(
      (to) =>
        getGoEasy()!.im.createCustomMessage({
          type: 'system_notification',
          payload: { type: 'system', content: '维权客服已接入处理此维权申请', timestamp: Date.now(), messageType: 'group_created', rightsId: caseId, groupId },
          to,
          notification: push('维权群聊', '维权客服已接入'),
        }),
      groupId,
    )

  const sendComplaintReasonMessage = (groupId: string, reason: string) =>
    sendOnce((to) => getGoEasy()!.im.createTextMessage({ text: '【维权原因】\n' + reason, to }), groupId)

  async function sendEvidenceImageMessages(groupId: string): Promise<void> {
    const name = complainantOf()?.name ?? ''
    // Walks a copy, so removing a picture from the form during the awaited sends cannot shift the
    // loop and skip one.
    for (const raw of [...form.evidenceUrls]) {
      const url = withApiBase(raw)
      await sendOnce(
        (to) =>
          getGoEasy()!.im.createCustomMessage({
            type: 'custom',
            payload: { type: 'image', url, thumbnail: url, width: 200, height: 200 },
            to,
            notification: push(name + '发来维权证据图片', '[维权证据图片]'),
          }),
        groupId,
      )
    }
  }

  /**
   * Subscribes the group and posts its opening messages; never fails towards its caller.
   * Each message waits for the one before it, which keeps their order without pauses.
   */
  async function setUpRightsGroup(groupId: string, caseId: unknown): Promise<void> {
    try {
      const client = getGoEasy()
      // Without an IM client the set-up ends quietly; the case is already stored and the submit
      // carries on to its success message.
      if (!client?.im) return
      if (!goEasyManager.isGoEasyConnected()) {
        const me = complainantOf()
        if (!me) return
        try {
          // The connection must stand before the subscription and the sends, as `sendOnce` skips
          // messages while disconnected.
          await goEasyManager.connect({ id: me.id, name: me.name, avatar: me.avatar }, { showLoading: false, autoRetry: true })
        } catch (err) {
          console.warn('[rights] no IM connection, group set-up skipped:', err)
          return
        }
      }
      // A failed subscription also resolves, after a warning, so the opening messages are still
      // attempted.
      await new Promise<void>((resolve) => client.im.subscribeGroup({ groupIds: [groupId], onSuccess: () => resolve(), onFailed: (err) => (console.warn('[rights] subscription failed:', err), resolve()) }))
      await sendGroupCreatedNotice(groupId, caseId)
      await sendComplaintReasonMessage(groupId, form.complaintReason.trim() ? form.complaintReason : '用户提交了维权申请')
      if (form.evidenceUrls.length) await sendEvidenceImageMessages(groupId)
    } catch (err) {
      console.error('[rights] group set-up ended:', err)
    }
  }

  async function submitRightsCase(): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // through. The refusals below return before the flag is set.
    if (submitting) return
    const me = complainantOf()
    if (!me) return void $toast('用户信息获取失败，请重新登录')
    const respondent = respondentOf(goods(), buyer)
    if (!goods().some((l) => l.complaintSelected === true)) return void $toast('请选择要维权的商品')
    if (!respondent) return void $toast('无法获取对方用户信息')
    submitting = true
    // The page's order key is used unless it is empty or the status is `accumulate`; then the
    // first ticked line's parent order number counts, and failing that the first line's.
    const body = {
      parentOrderNum: ctx.orderKey.value && ctx.config.status !== 'accumulate' ? ctx.orderKey.value : (goods().find((l) => l.complaintSelected)?.parentOrderNum ?? goods()[0]?.parentOrderNum),
      refundId: '',
      complaintReason: form.complaintReason,
      evidenceUrls: [...form.evidenceUrls],
      complaintType: complaintTypeOf(ctx.config.title),
      adminId: String(settings.serviceChatId),
      tShopOrderVoList: complaintLines(goods(), ctx.orderLines.value),
    }
    void showLoading({ title: '提交中...', mask: true })
    try {
      const res = await insertTShopComplaintCenter(body)
      if (res?.code !== 200 || blank(res.data)) throw new Error(res?.message || '维权申请提交失败')
      // −2 comes with code 200 and means a case already exists for the order, so it must be caught
      // before the value is used as a case id.
      if (Number(res.data) === -2) {
        hideLoading()
        void showToast({ title: '您已对此订单发起过维权申请，请勿重复提交', icon: 'none', duration: 3000 })
        return
      }
      const caseId = res.data
      // The group id is built from the case id, so it cannot exist before the insert has answered.
      const groupId = rightsGroupId(me.id, respondent, settings.serviceChatId, caseId)
      const stored = await updateTShopComplaintCenterForGoEasyGroupId({ id: caseId, goeasyGroupId: groupId })
      if (stored?.code !== 200) throw new Error(stored?.message || '群聊ID更新失败')
      // Set only after both the insert and the storing of the group id have answered with code
      // 200.
      ctx.caseFiled.value = true
      await setUpRightsGroup(groupId, caseId)
      hideLoading()
      void showToast({ title: '申请成功', icon: 'success' })
      closeRightsForm()
      // A failure here is only logged, so the user still reaches the group chat.
      await sendSystemMessageByUserComplaint({ goeasyGroupId: groupId, id: caseId, status: 1 }).catch((err) => console.error('发送维权通知失败:', err))
      await pause(1000)
      void open(`/pages/shop/message/groupChat?groupId=${q(groupId)}&rightsId=${q(caseId)}`)
    } catch (err) {
      hideLoading()
      console.error('提交维权失败:', err)
      $toast((err as Error)?.message || '提交维权失败，请重试')
    } finally {
      // Also runs after the early return for −2. On success it comes after the one-second pause,
      // so a second submit stays blocked until the chat page is being opened.
      submitting = false
    }
  }

  return {
    rightsForm: form,
    allComplaintLinesSelected,
    canSubmitComplaint,
    complaintGoodsAmount,
    openRightsForm,
    closeRightsForm,
    toggleComplaintLine,
    toggleAllComplaintLines,
    removeEvidence,
    chooseEvidenceImages,
    setUpRightsGroup,
    submitRightsCase,
  }
}
