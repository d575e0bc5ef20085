import { afterAll, beforeAll, beforeEach } from 'vitest';
import { MockBackendControl } from './MockBackendControl';
import { startMockBackend, type MockBackend } from './server';

export interface MockBackendForTests {
  backend: MockBackend;
  control: MockBackendControl;
}

/** Starts the mock backend in-process once for a test file and resets it before each of its tests. */
export function setUpMockBackend(): MockBackendForTests {
  const mock = {} as MockBackendForTests;
  beforeAll(async () => {
    mock.backend = await startMockBackend();
    mock.control = new MockBackendControl(mock.backend.mainUrl);
  });
  afterAll(() => mock.backend.close());
  beforeEach(() => mock.control.reset());
  return mock;
}
