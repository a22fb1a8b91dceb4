/**
 * Host services a user reaches with a tap (scanner, picture picking and preview) are not in the entry: the host
 * hands out a stand-in whose methods load the service's module on first use (or when `load` is called after the
 * first frame) and then call it. Only methods whose result is a promise, or nothing, can be put off this way;
 * a service's synchronous answers are passed in `now`.
 */
export function lazyService<S extends object>(
  importer: () => Promise<S>,
  now: Partial<S> = {},
): { service: S; load: () => Promise<S> } {
  let loading: Promise<S> | undefined
  let loaded: S | undefined
  const load = () =>
    (loading ??= importer().then(
      (s) => (loaded = s),
      (e: unknown) => {
        // A chunk that failed to load (offline) is tried again on the next use.
        loading = undefined
        throw e
      },
    ))
  const service = new Proxy(now as S, {
    get(target, prop) {
      if (prop in target) return (target as Record<PropertyKey, unknown>)[prop]
      if (loaded) {
        const v = (loaded as Record<PropertyKey, unknown>)[prop]
        return typeof v === 'function' ? v.bind(loaded) : v
      }
      return (...args: unknown[]) =>
        load().then((s) => (s as Record<PropertyKey, (...a: unknown[]) => unknown>)[prop as string](...args))
    },
  })
  return { service, load }
}
