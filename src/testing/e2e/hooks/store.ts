/*
 * Gives browser tests a handle on the local store, registered when the module loads. The behaviour
 * cases run straight on OPFS files, while the other controls go through the app's own
 * LocalStorageService and BoxStore singletons and so touch the same state as the screens. Values
 * read from the pending box are turned from Maps into plain objects on the way out.
 */
import { LocalStorageService, type JsonMap } from '../../../core/services/localStore/LocalStorageService';
import { BoxStore } from '../../../core/store/BoxStore';
import { storeBehaviourCases } from '../../../core/store/storeBehaviour';
import { OpfsFiles } from '../../../platform/files/OpfsFiles';
import { exposeTestHook } from '../exposeTestHook';

/**
 * Recurses through Maps and arrays only; a Map held inside a plain object stays as it is. Keys
 * become strings, so Map {7 => 'a'} gives {"7": 'a'}, and keys 7 and "7" in one Map would collapse
 * into one entry, the later winning.
 */
function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/** Controls of the local store for the e2e tests (window.__norvaTest.store). */
export interface StoreTestHook {
  /** Runs one shared behaviour case on OPFS in a fresh directory; rejects when it fails. */
  runBehaviour(name: string): Promise<void>;
  /** Runs LocalStorageService.instance.init; answers its error text, or null. */
  init(): Promise<string | null>;
  isOpen(name: string): boolean;
  addPending(receipt: JsonMap): Promise<number>;
  /** The pending receipts as [key, map] pairs. */
  pending(): [number | string, unknown][];
  saveReceipts(plot: string, receipts: JsonMap[], blockNo: number, projectId: number): Promise<void>;
  receipts(plot: string, blockNo: number, projectId: number): JsonMap[] | null;
  deviceId(): string;
}

const hook: StoreTestHook = {
  async runBehaviour(name) {
    const behaviour = storeBehaviourCases.find((c) => c.name === name);
    // A mistyped name rejects instead of passing without having run anything.
    if (!behaviour) throw new Error(`No behaviour case named ${name}`);
    await behaviour.run(new OpfsFiles(), `/behaviour/${crypto.randomUUID()}`);
  },
  async init() {
    try {
      await LocalStorageService.instance.init();
      return null;
    } catch (error) {
      // The failure becomes a resolved value, so new Error('x') reaches the test as "Error: x".
      return String(error);
    }
  },
  isOpen: (name) => BoxStore.instance.isBoxOpen(name),
  addPending: (receipt) => LocalStorageService.instance.pendingBox().add(receipt),
  pending: () =>
    LocalStorageService.instance
      .pendingBox()
      .keys()
      .map((key) => [key, plain(LocalStorageService.instance.pendingBox().get(key))]),
  saveReceipts: (plot, receipts, blockNo, projectId) =>
    LocalStorageService.instance.saveCachedReceipts(plot, receipts, blockNo, projectId),
  receipts: (plot, blockNo, projectId) =>
    LocalStorageService.instance.getCachedReceipts(plot, blockNo, projectId),
  deviceId: () => LocalStorageService.instance.getDeviceId(),
};

exposeTestHook('store', hook);
