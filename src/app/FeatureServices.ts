import { StateError } from '../core/StateError';
import { wireInstance, type WiredClass } from '../core/wiring/wiredInstance';
import type { AppServices } from './services';
import { ServiceSet } from './ServiceSet';

/**
 * The services that only the screens of one lazily loaded feature use. A set lives in a module of
 * `src/app/features/` that loads with its screens (`withServices` in `routes.tsx`), so that its services and
 * what they import stay out of the start. It builds each service once on first use, from the app's
 * services, and belongs to the app services of the run: `resetServicesForTests()` starts it afresh.
 */
export abstract class FeatureServices extends ServiceSet {
  constructor(protected readonly app: AppServices) {
    super();
  }

  /** Stops the timers and listeners of the services built so far; most sets have none. */
  async dispose(): Promise<void> {}
}

export type FeatureServicesClass<S extends FeatureServices> = new (app: AppServices) => S;

type FeatureSets = <S extends FeatureServices>(set: FeatureServicesClass<S>) => S;

let setsOfCurrentRun: FeatureSets | undefined;

/** The composition root says, as it loads, where the feature sets of the current run are. */
export function serveFeatureSets(sets: FeatureSets): void {
  setsOfCurrentRun = sets;
}

/**
 * Says that `X.instance` of a feature's service reads it from the feature's set of the current run. It
 * lives here, not in the composition root, so that a set's module never imports the module that loads it.
 */
export function wireFeature<S extends FeatureServices, T>(
  set: FeatureServicesClass<S>,
  owner: WiredClass<T>,
  pick: (services: S) => T,
): void {
  wireInstance(owner, () => {
    if (!setsOfCurrentRun) throw new StateError('The app services are not built yet.');
    return pick(setsOfCurrentRun(set));
  });
}
