// The demo's stand-in for the Alipay app: opening an Alipay address leaves the app,
// shows a small pay/cancel dialog, tells the fake backend the outcome, and comes back
// to the foreground as if returning from Alipay.
import { payOrderCallMock } from '@/api'
import { registerSchemeHandler } from '@/platform/outbox'
import { appHide, appShow } from '@/platform/app'
import { showModal } from '@/platform/ui'

const ALIPAY_SCHEME = 'alipays'

function payCodeOf(url: string): string {
  try {
    return new URL(url).searchParams.get('qrcode') ?? ''
  } catch {
    return ''
  }
}

const refusal = (message: string | undefined, fallback: string) =>
  showModal({ title: '支付宝', content: message || fallback, showCancel: false, confirmText: '返回商家' })

async function visitAlipay(payCode: string): Promise<void> {
  appHide()
  try {
    const info = await payOrderCallMock({ payCode })
    if (info.code !== 200 || !info.data) {
      await refusal(info.message, '订单信息有误')
      return
    }
    const { confirm } = await showModal({
      title: '支付宝',
      content: '付款 ¥' + info.data.totalAmount + '\n订单号 ' + info.data.payOrderNum,
      confirmText: '确认付款',
      cancelText: '取消',
    })
    const settled = await payOrderCallMock({ payCode, result: confirm ? 'paid' : 'cancelled' })
    // the backend checks again when it settles: the order may have been paid or closed meanwhile
    if (settled.code !== 200) await refusal(settled.message, '支付失败')
  } catch (err) {
    console.error('[demo alipay] payment failed:', err)
  } finally {
    await appShow()
  }
}

/** Lets this build open Alipay addresses; installing twice changes nothing. */
export function installDemoAlipay(): void {
  registerSchemeHandler(ALIPAY_SCHEME, (url) => {
    const payCode = payCodeOf(url)
    if (!payCode) return false
    void visitAlipay(payCode)
    return true
  })
}
