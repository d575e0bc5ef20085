/*
 * Pins down the support chat client in three stages: the exact text of the system prompt, the
 * keyword answers used when the proxy gives none, and the full round trip through a mock AI
 * router. The fixtures at the top form one client account; the prompt tests render it, and the
 * first round trip sends the same rendering. The round-trip tests script the mock's reply, send a
 * conversation, then compare the returned answer and the captured console lines. Helpline, router
 * address and keys are read from the installation at call time, so the hooks must configure it
 * before a test calls the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMockBackend } from '../../../../mock-backend/setUpMockBackend';
import { resetServicesForTests } from '../../../app/services';
import { configureInstallationForTests, resetInstallationForTests } from '../../../config/installation';
import { ChatMessage } from '../../models/ChatMessage';
import { ClientFinancialData } from '../../models/ClientFinancialData';
import { DevelopmentDueItem } from '../../models/DevelopmentDueItem';
import { DevelopmentDuesData } from '../../models/DevelopmentDuesData';
import { ReceiptRecord } from '../../models/ReceiptRecord';
import { SecureConfigService } from '../../../config/SecureConfigService';
import { type ChatAccountContext, GeminiChatService } from './GeminiChatService';
import { FakeCertificateCheck } from '../../../platform/certificateCheck/FakeCertificateCheck';

const HELPLINE = '+92 51 1234567';
/**
 * Both keys are 64 characters long and differ from each other, so a header check or a search in
 * the printed lines tells which one it found.
 */
const APP_KEY = 'ab'.repeat(32);
const ROUTER_KEY = 'chat_router_key_'.padEnd(64, 'q');

/**
 * The fractions are deliberate inputs for the rounding to whole rupees: 900000.4 goes down to
 * 900000, while 12.5, 1250.5 and 1641250.5 go up to 13, 1251 and 1641251.
 */
const financial = ClientFinancialData.fromJson({
  client_name: 'Samina Qadir',
  tot_cost: 3600000,
  adv: 900000.4,
  total_outstanding: 1350000,
  development_due: 240000,
  security_due: 12.5,
  accrued_lps: 1250.5,
  grand_total_with_dues_lps: 1641250.5,
  status: 'REGULAR',
});

/**
 * Six rows, one more than the prompt shows, so the row of 2032-06-30 must be missing from it. The
 * half-rupee steps exercise rounding: 60000, 60000.5, 60001, 60001.5 and 60002 appear as 60000,
 * 60001, 60001, 60002 and 60002.
 */
const dueRows = ['2031-03-31', '2031-06-30', '2031-09-30', '2031-12-31', '2032-03-31', '2032-06-30'].map(
  (date, index) => new DevelopmentDueItem(11, '1', 'R-067', null, date, 60000 + index * 0.5, null, null),
);

function dues(rows: readonly DevelopmentDueItem[]): DevelopmentDuesData {
  // The arguments are positional. The prompt takes the first three amounts (charges, paid,
  // balance), the date and the rows; the other values do not show up in it.
  return new DevelopmentDuesData(
    'R-067',
    240000,
    60000,
    180000,
    0,
    180000,
    '2031-12-31',
    6,
    null,
    null,
    rows,
  );
}

/**
 * The index must be a single digit from 1 to 9, since it is pasted in as the month after a 0. Even
 * numbers give CHEQUE and odd ones ONLINE, so receipt 2 is a cheque of 450002 on 2025-02-10.
 */
function receipt(index: number): ReceiptRecord {
  return new ReceiptRecord({
    receiptId: `0010000${index}`,
    plotNo: 'R-067',
    blockNo: '1',
    amount: 450000 + index,
    paymentMode: index % 2 === 0 ? 'CHEQUE' : 'ONLINE',
    transactionDate: `2025-0${index}-10`,
    status: 'VERIFIED',
    remarks: '',
  });
}

/**
 * The full account, with eight receipts where the prompt shows five. A test passes only the fields
 * it wants different; the spread comes last so that these win.
 */
const account = (changes: Partial<ChatAccountContext> = {}): ChatAccountContext => ({
  plotNo: 'R-067',
  projectId: 11,
  blockNo: '1',
  displayName: 'Samina Qadir',
  financialData: financial,
  duesData: dues(dueRows),
  receipts: [1, 2, 3, 4, 5, 6, 7, 8].map(receipt),
  ...changes,
});

/**
 * Typed out here instead of taken from the service, so a change of wording there fails the tests.
 * It ends after the third sentence; the blank line that follows in the prompt belongs to the
 * expectations.
 */
const INSTRUCTIONS =
  'You are the AI Support Assistant for Norva / Kelbourne Property Management.\n' +
  'You are conversing with an authenticated client. Answer their questions politely, accurately, and concisely based strictly on their real account and ledger data below.\n' +
  `If the answer is not present in their ledger or requires manual office intervention, advise them to call customer support at ${HELPLINE}.\n`;

// Runs before the hooks of the nested blocks. The prompt and two of the canned answers contain the
// helpline number, so it has to be set before they are built.
beforeEach(() => configureInstallationForTests({ supportHelplineNumber: HELPLINE }));
afterEach(() => resetInstallationForTests());

describe('GeminiChatService.buildSystemPrompt', () => {
  it('writes the whole account, five dues rows and five receipts, amounts in whole rupees', () => {
    // An exact comparison of the whole text: section order, blank lines and the final line break
    // all count. A sixth dues row or receipt would fail it too.
    expect(GeminiChatService.buildSystemPrompt(account())).toBe(
      INSTRUCTIONS +
        '\n' +
        '--- CLIENT ACCOUNT CONTEXT ---\n' +
        'Client Name: Samina Qadir\n' +
        'Plot / Unit ID: R-067\n' +
        'Project ID: 11\n' +
        'Block: 1\n' +
        '\n' +
        '--- FINANCIAL SUMMARY ---\n' +
        'Total Unit Cost: Rs. 3600000\n' +
        'Advance Paid: Rs. 900000\n' +
        'Total Outstanding Balance: Rs. 1350000\n' +
        'Development Dues: Rs. 240000\n' +
        'Security Dues: Rs. 13\n' +
        'Accrued Late Payment Surcharge (LPS): Rs. 1251\n' +
        'Grand Total With Dues & LPS: Rs. 1641251\n' +
        'Account Status: REGULAR\n' +
        '\n' +
        '--- DEVELOPMENT DUES ---\n' +
        'Total Development Charges: Rs. 240000\n' +
        'Amount Paid: Rs. 60000\n' +
        'Balance Due: Rs. 180000\n' +
        'Next / Last Due Date: 2031-12-31\n' +
        'Schedule Breakdown (Recent rows):\n' +
        '  • Due Date: 2031-03-31, Amount: Rs. 60000\n' +
        '  • Due Date: 2031-06-30, Amount: Rs. 60001\n' +
        '  • Due Date: 2031-09-30, Amount: Rs. 60001\n' +
        '  • Due Date: 2031-12-31, Amount: Rs. 60002\n' +
        '  • Due Date: 2032-03-31, Amount: Rs. 60002\n' +
        '\n' +
        '--- RECENT PAYMENT RECEIPTS ---\n' +
        '  • Receipt #00100001: Rs. 450001 on 2025-01-10 (ONLINE, Status: VERIFIED)\n' +
        '  • Receipt #00100002: Rs. 450002 on 2025-02-10 (CHEQUE, Status: VERIFIED)\n' +
        '  • Receipt #00100003: Rs. 450003 on 2025-03-10 (ONLINE, Status: VERIFIED)\n' +
        '  • Receipt #00100004: Rs. 450004 on 2025-04-10 (CHEQUE, Status: VERIFIED)\n' +
        '  • Receipt #00100005: Rs. 450005 on 2025-05-10 (ONLINE, Status: VERIFIED)\n' +
        '\n' +
        '--- END OF CONTEXT ---\n',
    );
  });

  // An empty name becomes "Valued Client", and null financial or dues data drops the section with
  // its heading. Missing receipts are stated in a sentence instead, so the model is told that
  // there are none.
  it('leaves out absent sections and says when there is no receipt', () => {
    expect(
      GeminiChatService.buildSystemPrompt(
        account({ displayName: '', financialData: null, duesData: null, receipts: [] }),
      ),
    ).toBe(
      INSTRUCTIONS +
        '\n--- CLIENT ACCOUNT CONTEXT ---\nClient Name: Valued Client\nPlot / Unit ID: R-067\n' +
        'Project ID: 11\nBlock: 1\n\nNo recent payment receipts found on record.\n\n--- END OF CONTEXT ---\n',
    );
  });

  it('writes dues without rows without the schedule line, and a value that is no number as NaN', () => {
    const prompt = GeminiChatService.buildSystemPrompt(account({ duesData: dues([]) }));
    // The due date is followed directly by the blank line that opens the receipts section, which
    // shows that no empty schedule is left between them.
    expect(prompt).toContain('Next / Last Due Date: 2031-12-31\n\n--- RECENT PAYMENT RECEIPTS ---\n');
    expect(prompt).not.toContain('Schedule Breakdown');
    // A half is rounded away from zero, also below it: -2.5 becomes -3, where Math.round would
    // give -2. NaN passes through as text and does not throw.
    const odd = new DevelopmentDuesData('R-067', Number.NaN, -2.5, 150000.0, 0, 0, 'N/A', 0, null, null, []);
    expect(GeminiChatService.buildSystemPrompt(account({ duesData: odd }))).toContain(
      'Total Development Charges: Rs. NaN\nAmount Paid: Rs. -3\nBalance Due: Rs. 150000\nNext / Last Due Date: N/A\n',
    );
  });
});

describe('GeminiChatService._generateOfflineResponse', () => {
  const DUES = `Based on your registered ledger, your outstanding dues and balance details are available above. If you would like a detailed breakdown or extension, please contact our support team at ${HELPLINE}.`;
  const RECEIPTS =
    'Your recent payment receipts have been verified and logged in your ledger. You can also view all receipts with QR verification directly from the Receipts section in your dashboard.';
  const GREETING =
    'Hello! I am your Norva Support Assistant. I can help answer questions about your plot dues, payment history, and account summary. How can I assist you today?';
  const OTHER = `Thank you for reaching out. For specific account modifications or questions about your ledger, please call our official support helpline at ${HELPLINE}.`;

  // The rules match parts of words, ignoring case, and the first hit wins. "RECEIPT for the dues"
  // gets the dues answer because "due" is tested before "receipt"; "power" contains "owe",
  // "unpaid" contains "paid" and "this" contains "hi". Adding a short keyword or reordering the
  // rules therefore changes answers to unrelated questions. An empty message hits no keyword and
  // gets the last answer.
  it.each([
    ['Where is my RECEIPT for the dues?', DUES],
    ['Is the power back?', DUES],
    ['What is my Balance', DUES],
    ['outstanding', DUES],
    ['I made a payment', RECEIPTS],
    ['It shows unpaid', RECEIPTS],
    ['receipt please', RECEIPTS],
    ['What is this?', GREETING],
    ['HELLO', GREETING],
    ['help', GREETING],
    ['Can I transfer my plot?', OTHER],
    ['', OTHER],
  ])('%j gets the answer of the first rule it hits', (message, answer) => {
    expect(GeminiChatService._generateOfflineResponse(message)).toBe(answer);
  });
});

describe('GeminiChatService.sendMessage', () => {
  const mock = setUpMockBackend();
  let printed: string[];
  const PROXY = '/api/chat/gemini-proxy';
  const GREETING = new ChatMessage('Hello Samina! How can I assist you today?', false);
  // Differs from the greeting in its last flag, which is not sent: the history holds only role,
  // text and isUser, so both go out as "model" entries.
  const CANNED = new ChatMessage('Thank you for reaching out.', false, false, true);
  // Returns a new array at each call, so a test may append to it without affecting another.
  const question = (text: string) => [GREETING, CANNED, new ChatMessage(text, true)];
  // Leaves out the third constructor argument, so requests go through the service's default
  // client, with its own rule that only a status of 500 or more is an error.
  const chat = () => new GeminiChatService(SecureConfigService.instance, () => new FakeCertificateCheck());

  beforeEach(async () => {
    await resetServicesForTests();
    printed = [];
    // Catches the service's debug output in an array instead of the console, which lets the tests
    // count the lines and search them.
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(String(line)));
    // The slash added to the router address checks that trailing slashes are removed before the
    // path is appended; otherwise the request would go to "//api/chat/gemini-proxy" and miss the
    // expected path.
    configureInstallationForTests({
      supportHelplineNumber: HELPLINE,
      aiRouterUrl: `${mock.backend.aiRouterUrl}/`,
      appKey: APP_KEY,
      aiRouterApiKey: ROUTER_KEY,
    });
  });
  // Applies to each test of this block, whatever it checks itself: neither key may appear in the
  // output, nor the marker text that several tests pass as their system prompt.
  afterEach(() => {
    vi.restoreAllMocks();
    expect(printed.join('\n')).not.toContain(APP_KEY);
    expect(printed.join('\n')).not.toContain(ROUTER_KEY);
    expect(printed.join('\n')).not.toContain('SYSTEM PROMPT TEXT');
  });

  it('posts the prompt and the whole conversation with both keys, and answers from the model', async () => {
    const reply = await chat().sendMessage(
      question('What is my total outstanding balance?'),
      GeminiChatService.buildSystemPrompt(account()),
    );
    expect(reply).toEqual({
      text: 'Your total outstanding balance for plot R-067 is Rs. 1350000.',
      isFallback: false,
    });
    const [request] = await mock.control.requests({ path: PROXY });
    expect(request?.host).toBe('aiRouter');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-app-key']).toBe(APP_KEY);
    expect(request?.headers['x-api-key']).toBe(ROUTER_KEY);
    // Compared as a string, so the order of the fields matters and an extra field, such as another
    // flag of a message, would fail.
    expect(request?.body).toBe(
      JSON.stringify({
        system_prompt: GeminiChatService.buildSystemPrompt(account()),
        history: [
          { role: 'model', text: GREETING.text, isUser: false },
          { role: 'model', text: CANNED.text, isUser: false },
          { role: 'user', text: 'What is my total outstanding balance?', isUser: true },
        ],
      }),
    );
    expect(printed).toEqual([]);
  });

  // The order of lookup is "text", "response", then candidates. An empty "text" counts as absent
  // and lets "response" take over. Of the candidates only the first part of the first one is read:
  // the second part, "no", is not joined on, and the empty second candidate does no harm.
  it.each([
    ['"text" trimmed', { text: '  The answer.  ' }, 'The answer.'],
    ['"response" when "text" is empty', { text: '', response: 'From response.' }, 'From response.'],
    ['a number as text', { text: 42 }, '42'],
    [
      'the first part of the first candidate',
      { candidates: [{ content: { parts: [{ text: 'From a candidate.' }, { text: 'no' }] } }, {}] },
      'From a candidate.',
    ],
  ])('takes %s', async (_shape, body, answer) => {
    await mock.control.script({ path: PROXY, body });
    // The marker stands in the question as well as in the prompt, so the hook after the test would
    // also notice a printed history.
    const reply = await chat().sendMessage(question('SYSTEM PROMPT TEXT?'), 'SYSTEM PROMPT TEXT');
    expect(reply).toEqual({ text: answer, isFallback: false });
    expect(printed).toEqual([]);
  });

  // Computed while the tests are being collected, before a beforeEach has run. That works because
  // the receipt answer contains no helpline number; the dues answer or the last one would be built
  // with whatever number is set at that moment.
  const receiptAnswer = GeminiChatService._generateOfflineResponse('receipt');
  // The tag shows which path was taken. Statuses below 500 resolve, and only 200 may carry an
  // answer, so 201 with a text is still refused. A 503 or a refused connection rejects as an axios
  // error, and malformed candidates throw a TypeError that ends in the last branch. A "text" of
  // spaces is not empty for the lookup, but is rejected after trimming.
  it.each([
    [
      'an object without an answer',
      { status: 200, body: { text: '   ' } },
      '[GEMINI PROXY ERROR] Proxy returned code 200',
    ],
    [
      'empty candidates',
      { status: 200, body: { candidates: [] } },
      '[GEMINI PROXY ERROR] Proxy returned code 200',
    ],
    [
      'a refusal with its error',
      { status: 401, body: { error: 'Invalid key' } },
      '[GEMINI PROXY ERROR] Invalid key',
    ],
    [
      'a 404 without error',
      { status: 404, body: { detail: 'gone' } },
      '[GEMINI PROXY ERROR] Proxy returned code 404',
    ],
    [
      'an answer at another status',
      { status: 201, body: { text: 'late' } },
      '[GEMINI PROXY ERROR] Proxy returned code 201',
    ],
    [
      'a body that is no object',
      { status: 200, body: ['text'] },
      '[GEMINI PROXY ERROR] Server returned HTTP 200',
    ],
    [
      'a body that is not JSON',
      { status: 200, rawBody: '<html>' },
      '[GEMINI PROXY ERROR] Server returned HTTP 200',
    ],
    [
      'a 503',
      { status: 503, body: { text: 'ignored' } },
      '[GEMINI PROXY DIO ERROR] Request failed with status code 503',
    ],
    ['a refused connection', { refuse: true }, '[GEMINI PROXY DIO ERROR] '],
    [
      'candidates that are no list',
      { body: { candidates: { content: {} } } },
      '[GEMINI PROXY EXCEPTION] TypeError: "candidates" of the reply is not a list',
    ],
    [
      'a content that is no object',
      { body: { candidates: [{ content: 'x' }] } },
      '[GEMINI PROXY EXCEPTION] TypeError: "content" of the candidate is not an object',
    ],
    [
      'parts that are no list',
      { body: { candidates: [{ content: { parts: 'x' } }] } },
      '[GEMINI PROXY EXCEPTION] TypeError: "parts" of the content is not a list',
    ],
    [
      'a first part that is no object',
      { body: { candidates: [{ content: { parts: ['x'] } }] } },
      '[GEMINI PROXY EXCEPTION] TypeError: the first part of the content is not an object',
    ],
  ])('answers %s with the keyword fallback, marked, and one line', async (_case, scenario, line) => {
    await mock.control.script({ path: PROXY, ...scenario });
    const reply = await chat().sendMessage(question('Where is my receipt?'), 'SYSTEM PROMPT TEXT');
    expect(reply).toEqual({ text: receiptAnswer, isFallback: true });
    expect(printed).toHaveLength(1);
    // Only the start is compared, because the wording of a refused connection is not fixed; its
    // case expects just the tag.
    expect(printed[0]?.startsWith(line)).toBe(true);
  });

  it('never prints a key the proxy echoes, and cuts a long error', async () => {
    await mock.control.script({
      path: PROXY,
      status: 400,
      body: { error: `bad key ${ROUTER_KEY} for ${APP_KEY} ${'x'.repeat(1000)}` },
    });
    await chat().sendMessage(question('hi'), 'SYSTEM PROMPT TEXT');
    // The service replaces the keys before it cuts the text, since a key cut in two would no
    // longer be found. Here 1034 characters remain after the replacement; 300 of them are kept,
    // and with the ellipsis and the 21 characters of the tag the line is 322 long.
    expect(printed[0]).toMatch(/^\[GEMINI PROXY ERROR\] bad key \[REDACTED\] for \[REDACTED\] x+…$/);
    expect(printed[0]!.length).toBeLessThan(400);
  });

  it('sends the conversation as it was at the call, and an empty one gets the last rule', async () => {
    const conversation = question('What are my development dues?');
    // Not awaited yet on purpose: the service turns the conversation into the request body before
    // its first await, so the message pushed on the next line comes too late to be sent.
    const pending = chat().sendMessage(conversation, '');
    conversation.push(new ChatMessage('appended later', true));
    await pending;
    const [request] = await mock.control.requests({ path: PROXY });
    expect(request?.body).not.toContain('appended later');

    await mock.control.script({ path: PROXY, status: 500, body: {} });
    // With no last message the keyword rules get an empty text, which leads to the helpline
    // answer. Status 500 is the lowest one that the client treats as an error.
    expect(await chat().sendMessage([], '')).toEqual({
      text: GeminiChatService._generateOfflineResponse(''),
      isFallback: true,
    });
  });
});
