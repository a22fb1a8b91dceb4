/**
 * Types the plain JavaScript rule module for its TypeScript test.
 */
export const CONTROL_ROLES: string[]
declare const plugin: { rules: Record<string, unknown> }
export default plugin
