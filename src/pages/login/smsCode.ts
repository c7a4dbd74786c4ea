// The SMS code control shared by the login, phone-binding and password-recovery pages:
// send the code to a valid mobile number, then a 60 s countdown before the next send.
import { computed, onScopeDispose, ref } from 'vue'
import { sendMobile } from '@/api'
import { $isPhoneVerify, $toast } from '@/utils/helpers'
import { accepted } from './submitOnce'

const SMS_SECONDS = 60
const TICK_MS = 1000

export interface SmsCodeOptions {
  /** false refuses the number before anything is sent; the check shows its own message */
  phoneAccepted?: (phone: string) => boolean
  /** the button while counting down; "59s" unless given */
  countLabel?: (seconds: number) => string
  /** toasted when the request itself fails; only logged unless given */
  failedText?: string
}

const mainlandMobile = (phone: string) => !$isPhoneVerify(phone, '手机号格式错误')

export function useSmsCode(options: SmsCodeOptions = {}) {
  const { phoneAccepted = mainlandMobile, countLabel = (n: number) => `${n}s`, failedText } = options
  /** seconds left; 60 while no countdown runs */
  const secDown = ref(SMS_SECONDS)
  // Also true during the first second, when `secDown` still reads 60, so no second send slips in.
  const counting = ref(false)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const label = computed(() => (counting.value ? countLabel(secDown.value) : '获取验证码'))

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = undefined
    counting.value = false
    secDown.value = SMS_SECONDS
  }

  function start(): void {
    stop()
    counting.value = true
    timer = setInterval(() => {
      secDown.value -= 1
      if (secDown.value <= 0) stop()
    }, TICK_MS)
  }

  /** Sends the code to `phone`; the countdown starts only when the backend accepted. */
  async function send(phone: string): Promise<void> {
    if (counting.value || sending.value) return
    if (!phoneAccepted(phone)) return
    sending.value = true
    try {
      const answer = await sendMobile({ userMobile: phone })
      if (!accepted(answer, '验证码发送失败')) return
      start()
      $toast('发送成功')
    } catch (err) {
      console.error('[sms] 发送验证码失败:', err)
      if (failedText) $toast(failedText)
    } finally {
      sending.value = false
    }
  }

  onScopeDispose(stop)

  return { counting, label, send }
}
