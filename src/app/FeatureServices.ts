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
