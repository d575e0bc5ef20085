export type ConnectionKind = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface ConnectivityReport {
  connected: boolean;
  /** "none" exactly when not connected; "unknown" when the platform does not say which kind. */
  kind: ConnectionKind;
}

/**
 * The phone's connectivity. `onChange` reports only reports that differ from the one before it (a
 * change between two kinds of connection counts); `check` rejects when the platform cannot be asked.
 */
export interface ConnectivityPort {
  check(): Promise<ConnectivityReport>;
  onChange(listener: (report: ConnectivityReport) => void): () => void;
}

export function sameReport(a: ConnectivityReport | undefined, b: ConnectivityReport): boolean {
  return a !== undefined && a.connected === b.connected && a.kind === b.kind;
}
