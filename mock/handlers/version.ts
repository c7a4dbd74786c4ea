// The version check, apart from the rest of the shell's endpoints: every start asks it, and it
// needs neither the order nor the merchant logic those bring.
import { dbWritten, table } from '../db'
import { handle } from '../router'
import { fail, ok } from '../envelope'

export interface AppVersionRecord {
  platform: 'ios' | 'android'
  version: string
  versionCode: number
  updateDesc?: string
  update_desc?: string
}

/** Publishes a newer version (on both platforms unless one is named) for older installations to find. */
export function seedAppUpdate(info: Partial<AppVersionRecord> = {}): void {
  const platforms = info.platform ? [info.platform] : (['ios', 'android'] as const)
  for (const platform of platforms) {
    table<AppVersionRecord>('appVersions').push({
      version: '1.3.0',
      versionCode: 130,
      updateDesc: '修复已知问题，优化使用体验',
      ...info,
      platform,
    })
  }
  dbWritten()
}

handle('checkAppVersion', ({ body }) => {
  const platform = body.platform
  const versionCode = Number(body.versionCode)
  if ((platform !== 'ios' && platform !== 'android') || !Number.isInteger(versionCode)) return fail('参数错误', 400)
  const newest = table<AppVersionRecord>('appVersions')
    .filter((v) => v.platform === platform)
    .sort((a, b) => b.versionCode - a.versionCode)[0]
  return ok(newest && newest.versionCode > versionCode ? { ...newest } : null)
})
