// Shared set-up of the sign-in page tests: blank pages in place of the pages the
// sign-in roads lead to, and the fields of the forms.
import { defineComponent, h as render } from 'vue'
import { vi } from 'vitest'
import { usePage, type Harness } from '~support/app'
import { table } from '~mock/db'

const Blank = defineComponent({ setup: () => () => render('p', 'blank') })

/**
 * Loads the sign-in pages once, so a navigation in a test does not wait for a first
 * transform of its page.
 */
export async function preloadSignInPages(): Promise<void> {
  await Promise.all([
    import('@/pages/login/index.vue'),
    import('@/pages/login/register.vue'),
    import('@/pages/login/findePassword.vue'),
    import('@/pages/login/text.vue'),
    import('@/pages/login/text2.vue'),
    import('@/pages/my/phone.vue'),
  ])
}

/** The home tab, the article page and an opener page, without their own logic. */
export function stubDestinations(): void {
  for (const route of ['pages/index/index', 'pages/article/articleDetail', 'pages/my/aboutMe', 'pages/list/list', 'pages/my/setting']) {
    usePage(route, Blank)
  }
}

export async function fill(app: Harness, field: string, value: string): Promise<void> {
  await app.input(`.${field} input`, value)
}

export async function blur(app: Harness, field: string): Promise<void> {
  app.find(`.${field} input`)!.dispatchEvent(new Event('blur'))
  await app.settle()
}

/** Two taps in the same tick, as a quick double tap gives them, then the answers. */
export async function doubleTap(app: Harness, selector: string): Promise<void> {
  const button = app.find(selector)!
  button.click()
  button.click()
  await app.settle()
}

/** Lets a countdown or delay run under fake timers, then the answers it started. */
export async function advance(app: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

export const userByMobile = (mobile: string) => table('users').find((u) => u.userMobile === mobile)

export { DEMO_SMS_CODE as DEMO_CODE } from '~mock/handlers/account'
