/** The build settings of an app that talks to the demo server process on this port. */
export function demoServerEnv(port: number): Record<string, string>
/** The build settings (server addresses and map keys) of an app that talks to the demo server's demo layout at this origin. */
export function demoLayoutEnv(origin: string): Record<string, string>
