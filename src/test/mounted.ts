// Test apps still mounted; kept apart from the harness so the setup file imports no app code
// (tests that mock app modules must be the first to load them).
interface Unmountable {
  unmount(): void
}

export const mounted = new Set<Unmountable>()

/** Unmounts every test app still mounted (run after each test). */
export function unmountTestApps(): void {
  for (const w of mounted) w.unmount()
  mounted.clear()
}
