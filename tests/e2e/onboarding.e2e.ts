/*
 * Takes one buyer through a whole merchant application in a single browser session: the publish
 * tab raises a gate, the agreement leads to the individual form, and the margin is paid before the
 * form is submitted. Each screen is reached from the one before it, so the steps cannot be
 * reordered or run alone. Certificate pictures go through one upload helper, which returns only
 * when the frame shows a stored address.
 */
import { resolve } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageOf, signInBySms } from './support'

/**
 * Resolved against the working directory, so the run has to start in the folder that holds public.
 */
const PICTURE = resolve('public/static/image/index/startPage.jpg')
const FORM = 'pages/shop/merchantApplication'

async function uploadInto(page: Page, form: Locator, box: number): Promise<void> {
  // Waiting starts before the click and is awaited after it; a chooser opened by the click could
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.cert-frame').nth(box).click()
  await (await chooser).setFiles(PICTURE)
  await expect(form.locator('.cert-frame').nth(box).locator('img')).toHaveAttribute('src', /\/files\//, { timeout: 10000 })
}

test('a buyer becomes a merchant: the gate, the agreement, the individual form, the margin in Alipay', async ({ page }) => {
  await signInBySms(page, '13800000002')
  await page.locator('.tabbar-item--publish').first().click()
  const gate = page.locator('.vm-modal')
  await expect(gate).toContainText('商家入驻')
  await gate.getByRole('button', { name: '前往申请' }).click()

  const agreement = pageOf(page, 'pages/shop/merchantAgreement')
  await expect(agreement).toContainText('入驻条件说明')
  await agreement.locator('.agreement-tick').click()
  await agreement.locator('.mode-card').first().click()
  await agreement.locator('.agreement-start').click()
  await page.locator('.vm-modal').getByRole('button', { name: '个人商户' }).click()

  const form = pageOf(page, FORM)
  await expect(form).toContainText('您当前选择的商户类型为个人商户')
  await uploadInto(page, form, 0)
  await uploadInto(page, form, 1)
  await form.locator('.field-name').fill('卡友小王')
  await form.locator('.field-id').fill('440301199001011234')
  // a contact number of its own: the sign-in just used up the account number's one code a minute
  await form.locator('.field-phone').fill('13912345678')
  await form.locator('.sms-button').click()
  // Only a label of bare digits, such as 59, matches, so the code is typed once the button has
  // left its initial wording.
  await expect(form.locator('.sms-button')).toHaveText(/^\s*\d+\s*$/)
  await form.locator('.sms-input').fill('123456')
  await form.locator('.field-email').fill('wang@example.com')
  await form.locator('.date-field').first().click()
  // Confirmed without scrolling, so the start date is whatever the picker opens on.
  await form.locator('.van-picker__confirm').click()
  // The long-term choice has to fill the end date by itself; no picker is opened for it.
  await form.locator('.date-long').click()
  await expect(form.locator('.date-pair')).toContainText('2099-12-31')
  await form.locator('.field-address').fill('北京市朝阳区建国路1号')
  await form.locator('.field-card').fill('6222000011112222')
  await form.locator('.field-holder').fill('卡友小王')
  await form.locator('.region-field').click()
  await form.locator('.van-picker__confirm').click()
  await expect(form.locator('.region-field')).toContainText('北京市 北京市')

  await page.screenshot({ path: 'test-results/onboarding-form.png' })
  await form.locator('.merchant-margin-button').click()
  const alipay = page.locator('.vm-modal')
  await expect(alipay).toContainText(/订单号 MG\d+/)
  await alipay.getByRole('button', { name: '确认付款' }).click()
  await form.locator('.merchant-submit-button').click()

  await expect(page).toHaveURL(/#\/pages\/shop\/user\/index/, { timeout: 10000 })
  await page.screenshot({ path: 'test-results/onboarding-done.png' })
})
