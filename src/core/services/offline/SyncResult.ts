/** The outcome of one offline-queue run: how many recorded actions went through and how many did not. */
export class SyncResult {
  constructor(
    readonly succeeded: number,
    readonly failed: number,
  ) {}
}
