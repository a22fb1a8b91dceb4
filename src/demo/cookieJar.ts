// Stands in for the cookie library of the mock layer in the browser build: the demo server sets no cookies, and
// the library with its public-suffix table would be most of the demo's weight. Request cookies (header and
// document) are still read by the mock layer itself; only a response's Set-Cookie is not kept.
export class MemoryCookieStore {
  idx: Record<string, unknown> = {}
}

export class CookieJar {
  constructor(_store?: MemoryCookieStore) {}
  getCookiesSync(_url: string): never[] {
    return []
  }
  async setCookie(_cookie: string, _url: string): Promise<void> {}
}

export const Cookie = {
  fromJSON(_json: unknown): null {
    return null
  },
}
