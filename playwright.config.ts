import { defineConfig, devices } from '@playwright/test';
import { chromiumProblemLine, findChromium } from './scripts/chromium';

const chromium = findChromium();
// One clear line in place of a launch error in every test (npm run test:e2e sets Chromium up first).
if ('problem' in chromium) throw new Error(chromiumProblemLine(chromium.problem));
const executablePath = chromium.path;
// Several checkouts may run their suites at once: each picks its own ports with E2E_PORT_BASE.
const portBase = Number(process.env.E2E_PORT_BASE ?? 4100);
export const e2ePorts = { app: portBase + 73, mockBackend: portBase + 10 };
const appUrl = `http://127.0.0.1:${e2ePorts.app}`;
const e2eBuildEnv = {
  VITE_MAIN_BACKEND_URL: `http://127.0.0.1:${e2ePorts.mockBackend}`,
  VITE_AI_ROUTER_URL: `http://127.0.0.2:${e2ePorts.mockBackend}`,
  VITE_FACIAL_IDENTIFY_URL: `http://127.0.0.3:${e2ePorts.mockBackend}`,
  VITE_WEB_PAGES_BASE_URL: `http://127.0.0.1:${e2ePorts.mockBackend}`,
};
const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  isMobile: false,
  hasTouch: true,
};
const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // On CI a test that times out once on a busy machine gets one more run; the report counts it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: appUrl,
    ...phone,
    browserName: 'chromium',
    launchOptions: { executablePath, args: browserArgs },
    trace: 'retain-on-failure',
    // Transitions play in a few frames or not at all: the suite waits for states, never for motion.
    reducedMotion: 'reduce',
  },
  projects: [
    { name: 'phone', testIgnore: /\.camera\.spec\.ts$/ },
    {
      name: 'camera',
      testMatch: /\.camera\.spec\.ts$/,
      use: {
        launchOptions: {
          executablePath,
          args: [...browserArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
        },
      },
    },
  ],
  webServer: [
    {
      command: `npm run build:e2e && vite preview --outDir dist-e2e --port ${e2ePorts.app}`,
      url: appUrl,
      env: e2eBuildEnv,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: 'tsx mock-backend/main.ts',
      url: `http://127.0.0.1:${e2ePorts.mockBackend}/__test/health`,
      env: { MOCK_BACKEND_PORT: String(e2ePorts.mockBackend) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
