import AES from 'crypto-js/aes'
import MD5 from 'crypto-js/md5'
import Utf8 from 'crypto-js/enc-utf8'
import Base64 from 'crypto-js/enc-base64'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'

/**
 * The `sign` query parameter: MD5 (lower-case hex) of the Base64 text of the path
 * encrypted with AES-128-ECB/PKCS#7 under the signing key. It depends on the path alone.
 * The build signs the first pages' paths with it too (vite.config.ts), so it reads no setting.
 */
export function signPath(path: string, key: string): string {
  const cipher = AES.encrypt(Utf8.parse(path), Utf8.parse(key), { mode: ECB, padding: Pkcs7 })
  return MD5(Base64.stringify(cipher.ciphertext)).toString()
}
