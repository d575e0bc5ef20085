/*
 * Stands in for the network check in tests by playing back scripted outcomes. `answerNext` and
 * `failNext` queue outcomes, `check` takes them in the order they were queued, and an empty queue
 * means the connection counts as secure.
 */
import { CONNECTION_SECURE, type CertificateCheckPort, type ConnectionPinning } from './CertificateCheckPort';

type Outcome = { answer: string } | { error: unknown };

/** Scriptable check for tests: answers "CONNECTION_SECURE" unless told otherwise, and records each call. */
export class FakeCertificateCheck implements CertificateCheckPort {
  readonly calls: { url: string; fingerprints: readonly string[] }[] = [];
  /** What `connectionPinning` answers. */
  pinning: ConnectionPinning = { enforced: false, description: 'connections left to the test' };
  private outcomes: Outcome[] = [];

  answerNext(answer: string): void {
    this.outcomes.push({ answer });
  }

  failNext(error: unknown): void {
    this.outcomes.push({ error });
  }

  async check(url: string, fingerprints: readonly string[]): Promise<string> {
    // Recorded before the outcome is taken, so a call that then fails is in `calls` too.
    this.calls.push({ url, fingerprints });
    const outcome = this.outcomes.shift() ?? { answer: CONNECTION_SECURE };
    // Tests for the key, not the value, so even `failNext(undefined)` rejects.
    if ('error' in outcome) throw outcome.error;
    return outcome.answer;
  }

  connectionPinning(): ConnectionPinning {
    return this.pinning;
  }
}
