/** Failures of the host's services reject with this: the errMsg as the phone gives it, and a code where it has one. */
export class HostError extends Error {
  constructor(
    public readonly errMsg: string,
    public readonly code?: string,
  ) {
    super(errMsg)
    this.name = 'HostError'
  }
}
