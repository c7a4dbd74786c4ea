// The order detail's invoice request: the form, prefilled from the user's latest request,
// and its submit for the page's order.
import { computed, ref, type Ref } from 'vue'
import { insertTShopInvoiceInfo, queryLatestInvoiceInfoByUserId } from '@/api'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { emptyInvoiceForm, invoiceFormComplete, invoiceRecord, invoiceRefusal, prefilledInvoiceForm, type InvoiceForm } from './orderDetail'

export interface OrderInvoiceContext {
  orderKey: Ref<string | null>
  popups: { invoice: boolean }
}

export function useOrderInvoice(ctx: OrderInvoiceContext) {
  const { popups } = ctx
  const invoiceForm = ref<InvoiceForm>(emptyInvoiceForm())

  // Empties the form before asking, so a failed, refused or empty answer leaves a blank form
  // instead of the values typed last time. The popup opens in `finally`, so a prefill that fails
  // still lets the user fill the form in by hand.
  async function openInvoiceForm(): Promise<void> {
    invoiceForm.value = emptyInvoiceForm()
    void showLoading({ title: '加载中...', mask: true })
    try {
      const res = await queryLatestInvoiceInfoByUserId({})
      if (res?.code === 200 && Array.isArray(res.data) && res.data.length) invoiceForm.value = prefilledInvoiceForm(res.data)
    } catch (err) {
      console.error('获取开票信息失败:', err)
    } finally {
      popups.invoice = true
      hideLoading()
    }
  }

  // The refusal check runs before any request and its text is what the user sees. Only a `code` of
  // 200 closes the popup and clears the form; after a refusal or an error the typed values stay,
  // so the user can correct them and submit again.
  async function submitInvoice(): Promise<void> {
    const refused = invoiceRefusal(invoiceForm.value)
    if (refused) return void $toast(refused)
    void showLoading({ title: '提交中...', mask: true })
    try {
      const res = await insertTShopInvoiceInfo(invoiceRecord(invoiceForm.value, ctx.orderKey.value))
      // Taken down before either toast; a rejected request jumps past this line, so the catch
      // branch hides the mask itself.
      hideLoading()
      if (res?.code === 200) {
        void showToast({ title: '申请提交成功', icon: 'success', duration: 2000 })
        popups.invoice = false
        invoiceForm.value = emptyInvoiceForm()
      } else $toast(res?.message || '开票申请提交失败')
    } catch (err) {
      hideLoading()
      console.error('开票申请提交失败:', err)
      $toast((err as Error)?.message || '提交失败，请重试')
    }
  }

  return { invoiceForm, invoiceComplete: computed(() => invoiceFormComplete(invoiceForm.value)), openInvoiceForm, submitInvoice }
}
