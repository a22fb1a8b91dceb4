/*
 * Calls the browser host's sign-in methods directly, without an app: they reject as unavailable
 * unless demo identity is on, and Apple also needs the ios profile.
 */
import { describe, expect, it } from 'vitest'
import { HostError } from '../types'
import type { BrowserHostConfig } from './config'
import { createBrowserAuth } from './native'
import { DEMO_WECHAT_PROFILE } from './config'

const cfg = (o: Partial<BrowserHostConfig>): BrowserHostConfig => ({ profile: 'android', denied: [], notificationsOn: true, demoIdentity: false, ...o })

describe('browser WeChat and Apple sign-in', () => {
  // The ios profile matters for appleLogin: on android it is unavailable even in demo mode, so the
  // row would not show that a plain browser refuses it.
  it.each(['wechatLogin', 'wechatCode', 'appleLogin'] as const)('%s fails at once as unavailable in a plain browser', async (method) => {
    // The catch turns the rejection into a value; a call that resolved would fail the HostError
    // check.
    const err = await createBrowserAuth(cfg({ profile: 'ios' }))[method]().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HostError)
    expect((err as HostError).code).toBe('unavailable')
    expect((err as HostError).errMsg).toMatch(/不可用/)
  })

  it('demo mode answers with the scripted identity; Apple only on iOS', async () => {
    const android = createBrowserAuth(cfg({ demoIdentity: true }))
    expect(await android.wechatLogin()).toEqual(DEMO_WECHAT_PROFILE)
    expect(await android.wechatCode()).toMatch(/^demo-code-/)
    await expect(android.appleLogin()).rejects.toMatchObject({ code: 'unavailable' })
    expect(await createBrowserAuth(cfg({ demoIdentity: true, profile: 'ios' })).appleLogin()).toEqual({ openid: 'demo-apple-1' })
  })
})
