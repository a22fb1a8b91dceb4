// Defaults that hold in every build, with or without a server address.
import { afterEach, describe, expect, it, vi } from 'vitest'

// Both are needed: the stubbed variables and the module already evaluated with them would
// otherwise reach the next test.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function configOf(env: Record<string, string>) {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  // The settings are computed once, while the module loads. The variables must be stubbed first
  // and the module cache cleared, so that the import below evaluates it anew.
  vi.resetModules()
  return (await import('./config')).config
}

describe('the share cards\' web address', () => {
  it.each([
    ['the demo build', {}],
    ['a build with a server address', { VITE_HTTP_REQUEST_URL: 'https://api.example.cn' }],
  ])('defaults to this app in %s', async (_, env) => {
    const config = await configOf({ VITE_MP_WEB_URL: '', ...env })
    expect(config.MP_WEB_URL).toBe(`${location.origin}/`)
  })

  it('is the one given when given', async () => {
    const config = await configOf({ VITE_HTTP_REQUEST_URL: 'https://api.example.cn', VITE_MP_WEB_URL: 'https://m.example.cn/' })
    expect(config.MP_WEB_URL).toBe('https://m.example.cn/')
  })
})
