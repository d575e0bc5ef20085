import { expect, mockBackendUrls, test } from './mockBackend';
import { answeredRequests } from './pages/answeredRequests';
import { DashboardPage } from './pages/DashboardPage';

const FINANCIAL_PATH = '/api/ords/financial/client/11/1/R-067';
const CACHED_TOTAL = 'Rs 3891251';
const FRESH_TOTAL = 'Rs 3991251';

interface PaintedFrame {
  figures: boolean;
  /** The dashboard's skeleton. */
  skeleton: boolean;
  /** The home's spinner while it reads the stored session. */
  spinner: boolean;
}

declare global {
  interface Window {
    __frames?: PaintedFrame[];
  }
}

/** Notes, at every frame from the document's start, what the app's shell shows once it is up. */
function recordFrames(cachedTotal: string): void {
  const frames: PaintedFrame[] = [];
  window.__frames = frames;
  const sample = () => {
    const root = document.querySelector('#root main');
    if (root) {
      frames.push({
        figures: (root.textContent ?? '').includes(cachedTotal),
        skeleton: root.querySelector('[aria-busy="true"]') !== null,
        spinner: root.querySelector('[aria-label="Restoring session"]') !== null,
      });
    }
    if (frames.length < 600) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

test('a cached start paints the cached figures in its first frame, then the fresh ones replace them', async ({
  page,
  context,
  mockBackend,
}) => {
  const before = new DashboardPage(page);
  await before.signIn();
  // The ledger too is on the phone before the next start.
  await expect(before.text('Installment Due').first()).toBeVisible();
  await expect(before.text(CACHED_TOTAL)).toBeVisible();
  const reply = await context.request.get(`${mockBackendUrls.main}${FINANCIAL_PATH}`);
  const [item] = ((await reply.json()) as { items: Record<string, unknown>[] }).items;
  await page.close();
  await mockBackend.script({
    method: 'GET',
    path: FINANCIAL_PATH,
    body: { items: [{ ...item, tot_cost: 3_700_000 }] },
    delayMs: 1500,
  });

  const restarted = await context.newPage();
  const printed: string[] = [];
  restarted.on('console', (message) => printed.push(message.text()));
  await restarted.addInitScript(recordFrames, CACHED_TOTAL);
  const financialReplies = answeredRequests(restarted, FINANCIAL_PATH);
  await restarted.goto('/');
  // The fresh figures come with the delayed reply.
  await financialReplies(1);
  const dashboard = new DashboardPage(restarted);
  await expect(dashboard.text(FRESH_TOTAL)).toBeVisible();
  await expect(dashboard.textAnywhere(CACHED_TOTAL)).toHaveCount(0);

  const frames = await restarted.evaluate(() => window.__frames ?? []);
  expect(frames[0]).toEqual({ figures: true, skeleton: false, spinner: false });
  expect(frames.filter((frame) => frame.skeleton || frame.spinner)).toEqual([]);
  // Nothing reads a box before the store has opened it.
  expect(printed.filter((line) => line.includes('BoxNotFoundError'))).toEqual([]);
});
