/*
 * Puts the platform fakes in their slots and scripts them at module load, then exposes them with
 * the web connectivity and secure storage adapters. A test can rescript the same fakes later
 * through `configure`.
 */
import { connectivity } from '../../../platform/connectivity/connectivity';
import type { ConnectivityReport } from '../../../platform/connectivity/ConnectivityPort';
import { WebSecureStorage } from '../../../platform/secureStorage/WebSecureStorage';
import { exposeTestHook } from '../exposeTestHook';
import { configurePlatformFakes, installPlatformFakes, type PlatformTestHook } from '../platformFakes';
import { readTestInit } from '../readTestInit';

// Runs before the app starts: the fakes are in their slots and scripted from the init object by then.
const fakes = installPlatformFakes();
configurePlatformFakes(fakes, readTestInit());

const changes: ConnectivityReport[] = [];
// The hook hands out this same array, so reports that arrive later show up in it too.
connectivity.get().onChange((report) => changes.push(report));
const storage = new WebSecureStorage();

const hook: PlatformTestHook = {
  ...fakes,
  // The spread turns the interface-typed init into a plain object type, which the index signature
  // of the parameter accepts.
  configure: (init) => configurePlatformFakes(fakes, { ...init }),
  connectivity: { check: () => connectivity.get().check(), changes },
  secureStorage: {
    write: (key, value) => storage.write(key, value),
    read: (key) => storage.read(key),
    delete: (key) => storage.delete(key),
  },
};
exposeTestHook('platform', hook);
