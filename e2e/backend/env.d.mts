/**
 * Types the settings that env.mjs derives from one base address.
 */
export function backendEnv(base: string): Record<string, string>
