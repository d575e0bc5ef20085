/**
 * Work that runs one pass at a time. A request that arrives while a pass is running does not start a
 * second one beside it: the running pass goes once more when it ends, and the request waits for that.
 * So two triggers at once never handle the same item twice, and no trigger is lost.
 */
export class CoalescedRun {
  private running: Promise<void> | null = null;
  private requestedAgain = false;

  constructor(private readonly pass: () => Promise<void>) {}

  /** Resolves once no pass is left to go; rejects with the error of a pass that failed. */
  run(): Promise<void> {
    if (this.running) {
      this.requestedAgain = true;
      return this.running;
    }
    const running = this.passes().finally(() => {
      this.running = null;
    });
    this.running = running;
    return running;
  }

  private async passes(): Promise<void> {
    do {
      this.requestedAgain = false;
      await this.pass();
    } while (this.requestedAgain);
  }
}
