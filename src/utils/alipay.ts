// Paying in the Alipay app: a payment code goes, encoded, to the app's scan entry as the
// scanned QR payload. Nothing comes back from the hand-off; the page asks its backend
// again when it is shown.
import { settings } from '@/config/settings'
import { openURL } from '@/platform/outbox'

const ALIPAY_SCHEMES = ['alipays:', 'alipay:']

export const alipayUrl = (payCode: string): string => settings.alipayScanEntry + encodeURIComponent(payCode)

/** Opens the Alipay app on a payment code; an entry that is not Alipay's is never opened. */
export async function openAlipayScan(payCode: string): Promise<void> {
  const url = alipayUrl(payCode)
  if (!ALIPAY_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme))) throw new Error('not an Alipay address: ' + url)
  await openURL(url)
}
