import { settings } from '@/config/settings'
import { signPath } from './signPath'

/** The `sign` of a request to `path`, under the build's signing key. */
export function computeRequestSign(path: string): string {
  return signPath(path, settings.signingKey)
}
