/** What the end-to-end tests do as a user would, and how they steer the stand-in server. */
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const DEMO_PASSWORD = 'demo123'

export interface Script {
  op: string
  status?: number
  delayMs?: number
  body?: unknown
  raw?: string
}

export async function resetStandin(request: APIRequestContext) {
  await request.post('/__standin/reset')
}

/** The next answer of one operation, once. */
export async function script(request: APIRequestContext, next: Script) {
  await request.post('/__standin/script', { data: next })
}

/** The bodies that one operation received, in order. */
export async function received(
  request: APIRequestContext,
  op: string,
): Promise<Array<Record<string, unknown>>> {
  return (await request.get(`/__standin/received?op=${encodeURIComponent(op)}`)).json()
}

/** The page that is shown (Ionic keeps earlier pages hidden in the DOM). */
export function shownPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
}

/** Presses the phone's back key. */
export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

export async function answerAlert(page: Page, button: string) {
  const alert = page.locator('ion-alert').last()
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button, exact: true }).click()
}

export async function openApp(page: Page) {
  await page.goto('/')
}

/** Logs in from the login screen. */
export async function logIn(page: Page, username: string, password = DEMO_PASSWORD) {
  const form = page.locator('form.login-form')
  await expect(form).toBeVisible()
  await form.getByRole('textbox', { name: 'User Name' }).fill(username)
  await form.getByRole('textbox', { name: 'Password' }).fill(password)
  await form.getByRole('button', { name: 'Login' }).click()
}
