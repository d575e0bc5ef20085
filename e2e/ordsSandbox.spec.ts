/*
 * Runs the ORDS sandbox screen against the mock backend with empty credentials, with the mock
 * client and with a delayed token reply, and checks the way back to login. Each test opens the
 * screen from the login page, then compares up to three views of the same run: what the cards
 * show, which requests the test's session logged, and which lines the app printed.
 */
import { MOCK_ORDS_CLIENT } from '../mock-backend/ordsSandbox';
import { expect, test } from './printedLines';
import { OrdsSandboxPage, SANDBOX_TESTS, type SandboxClient } from './pages/OrdsSandboxPage';

const ORDS = '/ords/qz/ai_financial';
/**
 * Id and secret come from the mock backend's own definition, so both sides agree; the PIN
 * reappears in the login body checked below.
 */
const mockClient: SandboxClient = {
  id: MOCK_ORDS_CLIENT.id,
  secret: MOCK_ORDS_CLIENT.secret,
  testPin: '0000',
};

test('with the empty default credentials every test completes with its failure value', async ({
  page,
  mockBackend,
  printedLines: lines,
}) => {
  const sandbox = new OrdsSandboxPage(page);
  await sandbox.openFromLogin();
  await expect(
    sandbox.text('APEX/ORDS SANDBOX — TEST DATA ONLY — NOT CONNECTED TO REAL NORVA LOGIN OR R-067 DATA'),
  ).toBeVisible();
  await sandbox.runAll(null);

  await expect(sandbox.loginCard).toContainText('Return value: false (Invalid test credentials rejected)');
  await expect(sandbox.clientsCollection).toContainText('Clients Collection (0 items):');
  await expect(sandbox.clientsCollection).toContainText('No clients returned from ORDS.');
  await expect(sandbox.clientCard).toHaveCount(0);
  for (const card of [sandbox.faceCard, sandbox.thumbCard]) {
    await expect(card).toContainText('PLACEHOLDER');
    await expect(card).toContainText('• Success: false | Matched: false | Score: 0.0');
    await expect(card).toContainText('• Client ID: 4');
    await expect(card).toContainText('\u26A0\uFE0F WARNING: NOT REAL BIOMETRIC VERIFICATION');
    await expect(card).toContainText('Placeholder: false (Real verification logic pending backend update)');
  }

  // Only the token route was asked, once a test, and it refused the empty client each time.
  const requests = await mockBackend.requests({ path: /^\/ords\//, method: 'POST' });
  // Comparing the whole list, not just its length, makes any other POST under /ords/ fail the
  // test, such as a login sent without a token.
  expect(requests.map((request) => `${request.path} ${request.status}`)).toEqual(
    Array(5).fill(`${ORDS}/oauth/token 401`),
  );
  // One abort line for each of the five refused token requests.
  expect(
    lines.filter((line) => line === '[OrdsService] Request aborted: OAuth token unavailable'),
  ).toHaveLength(5);
  expect(lines.filter((line) => /Basic|Bearer/.test(line))).toEqual([]);
});

test('with the mock client it lists the mock clients and prints no authorisation value', async ({
  page,
  mockBackend,
  printedLines: lines,
}) => {
  const sandbox = new OrdsSandboxPage(page);
  await sandbox.openFromLogin(mockClient);
  await sandbox.run('Load Clients', 'Loaded 4 client(s) from ORDS.');
  await expect(sandbox.clientsCollection).toContainText('Clients Collection (4 items):');
  // An array of patterns checks the number and order of tiles as well as their text. A tile's text
  // runs together without separators, so "4", "Sandbox Client Four" and "ID: 4" become "4Sandbox
  // Client FourID: 4". The last client has no id: its badge shows "?", and the empty id leaves two
  // spaces before the bar.
  await expect(sandbox.clientTiles).toHaveText([
    /^4Sandbox Client FourID: 4 \| Status: ACTIVE$/,
    /^5Sandbox Client FiveID: 5 \| Status: pending$/,
    /^6Unnamed ClientID: 6 \| Status: active$/,
    /^\?Unassigned Test RowID: {2}\| Status: inactive$/,
  ]);
  // "ACTIVE" and "active" get the check mark, any other status the question mark.
  const icons = await sandbox.clientTiles.evaluateAll((tiles) =>
    tiles.map((tile) => [...tile.querySelectorAll('svg')].at(-1)?.getAttribute('data-testid')),
  );
  // Same order as the tiles above: ACTIVE, pending, active, inactive.
  expect(icons).toEqual([
    'client_status_active',
    'client_status_other',
    'client_status_active',
    'client_status_other',
  ]);

  await sandbox.run('Get Client 4', 'Found Client: Sandbox Client Four (ID: 4)');
  await expect(sandbox.clientCard).toContainText('Client by ID ("4")');
  await expect(sandbox.clientCard).toContainText('• Name: Sandbox Client Four');
  await expect(sandbox.clientCard).toContainText('• Status: ACTIVE');
  await expect(sandbox.clientCard).toContainText('• Face Enrolled: true | Thumb Enrolled: false');

  await sandbox.run('Test Login', 'Login returned: false (expected false for invalid test credentials)');
  await expect(sandbox.loginCard.getByTestId('login_result_false')).toBeVisible();
  await sandbox.run('Test Face Verify', 'Face verification completed (Placeholder Mode).');
  await expect(sandbox.faceCard).toContainText('• Success: true | Matched: false | Score: 0.0');
  await expect(sandbox.faceCard).toContainText(
    '\u26A0\uFE0F WARNING: Placeholder endpoint: no biometric comparison was made',
  );
  await expect(sandbox.faceCard).toContainText('Placeholder: true');
  // The thumb test was not run here, so its card must not appear.
  await expect(sandbox.thumbCard).toHaveCount(0);

  const requests = await mockBackend.requests({ path: /^\/ords\// });
  const tokenRequests = requests.filter((request) => request.path === `${ORDS}/oauth/token`);
  // Four sandbox tests ran on one token; a second token request would make this [200, 200] and
  // fail.
  expect(tokenRequests.map((request) => request.status)).toEqual([200]);
  const login = requests.find((request) => request.path === `${ORDS}/auth/login`);
  // The fallback '{}' turns a missing login request into a readable mismatch instead of a parse
  // error.
  expect(JSON.parse(login?.body ?? '{}')).toEqual({
    user_id: 'invalid_test_user',
    userId: 'invalid_test_user',
    pin: '0000',
  });
  const face = requests.find((request) => request.path === `${ORDS}/verify/face`);
  // The id goes out twice, as a number and as text; other fields in the body are allowed.
  expect(JSON.parse(face?.body ?? '{}')).toMatchObject({ client_id: 4, clientId: '4' });

  // Requests without the header give '' and must be dropped: every string includes the empty
  // string, so one left in would make each printed line count as a leak.
  const authorizations = requests
    .map((request) => request.headers.authorization ?? '')
    .filter((value) => value);
  const bearer = authorizations.find((value) => value.startsWith('Bearer '));
  // Makes sure a bearer value was really collected, otherwise the search below would prove little.
  expect(bearer).toBeDefined();
  // Searches for the full header value, the value without its scheme word ("Bearer abc" also gives
  // "abc") and the raw client secret.
  const secrets = [
    ...authorizations,
    ...authorizations.map((value) => value.replace(/^\w+ /, '')),
    MOCK_ORDS_CLIENT.secret,
  ];
  expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  // Shows that the service's lines were captured, so the empty result above does not come from an
  // empty log.
  expect(lines).toContain('[OrdsService] GET /clients/ - Status: 200');
  await expect(new OrdsSandboxPage(page).textAnywhere(MOCK_ORDS_CLIENT.secret)).toHaveCount(0);
});

test('while a test runs every button is disabled and the running title shows', async ({
  page,
  mockBackend,
}) => {
  // Holds the first token reply for 1.5 seconds, so the running state lasts long enough to be
  // checked.
  await mockBackend.script({ path: `${ORDS}/oauth/token`, delayMs: 1_500, times: 1 });
  const sandbox = new OrdsSandboxPage(page);
  await sandbox.openFromLogin(mockClient);
  // Clicked directly, because the checks have to happen between the click and the final status.
  await sandbox.button('Load Clients').click();
  await expect(sandbox.status).toHaveText('Loading Clients...');
  for (const name of SANDBOX_TESTS) await expect(sandbox.button(name)).toBeDisabled();
  await expect(sandbox.status).toHaveText('Loaded 4 client(s) from ORDS.');
  await expect(sandbox.clientTiles).toHaveCount(4);
});

test('the app bar back button returns to the login screen', async ({ page }) => {
  const sandbox = new OrdsSandboxPage(page);
  await sandbox.openFromLogin();
  await sandbox.buttonNamed('Back').click();
  await expect(sandbox.headingNamed('Client Portal Login')).toBeVisible();
});
