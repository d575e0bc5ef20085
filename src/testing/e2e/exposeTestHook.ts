import type { NorvaTestHooks } from './NorvaTestHooks';

export function exposeTestHook<K extends keyof NorvaTestHooks>(name: K, hook: NorvaTestHooks[K]): void {
  window.__norvaTest ??= {} as NorvaTestHooks;
  window.__norvaTest[name] = hook;
}
