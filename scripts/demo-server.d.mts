/** The build settings of an app that talks to the demo server process on this port. */
export function demoServerEnv(port: number): Record<string, string>
