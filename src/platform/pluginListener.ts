import type { PluginListenerHandle } from '@capacitor/core';
import { LoggerService } from '../log/LoggerService';

/**
 * Capacitor hands out listener handles asynchronously; this answers a synchronous remover that also
 * works when it is called before the handle has arrived.
 */
export function pluginListener(handle: Promise<PluginListenerHandle>): () => void {
  let added: PluginListenerHandle | undefined;
  let removed = false;
  handle.then(
    (resolved) => {
      if (removed) void resolved.remove();
      else added = resolved;
    },
    (error: unknown) =>
      LoggerService.instance.warning('Platform', `Listener could not be added: ${String(error)}`),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (added) void added.remove();
  };
}
