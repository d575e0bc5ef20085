/*
 * Tests the ways to get help from the dashboard: the AI chat, the support sheet and the about
 * screen. The chat tests script the proxy to answer, fail or delay, then compare the bubbles on
 * screen with the requests that the mock backend recorded. The sheet and about tests read the list
 * of links the app asked the phone to open, or make opening fail and look for the notice. Console
 * lines are collected where a test has to show what is or isn't printed.
 */
import type { Page } from '@playwright/test';
import { mockBackendUrls } from './mockBackend';
import { expect, test } from './printedLines';
import { AboutPage } from './pages/AboutPage';
import { answeredRequests } from './pages/answeredRequests';
import { ChatSupportPage } from './pages/ChatSupportPage';
import { DashboardPage } from './pages/DashboardPage';
import { SupportSheetPage } from './pages/SupportSheetPage';

/**
 * The number as it is displayed. In the tel: links below its spaces appear as %20.
 */
const HELPLINE = '+92 51 0000000';
const EXECUTIVE = '+92 300 0000000';
const GREETING =
  'Hello Samina Qadir! I am your AI Support Assistant. I have loaded your ledger records for plot R-067. How can I assist you today?';
const DUES_FALLBACK = `Based on your registered ledger, your outstanding dues and balance details are available above. If you would like a detailed breakdown or extension, please contact our support team at ${HELPLINE}.`;

/**
 * Waits for the greeting before handing over the chat, so the greeting is assistant bubble 0 and
 * the first reply is bubble 1, which the tests address as nth(1).
 */
async function openChat(page: Page): Promise<ChatSupportPage> {
  await new SupportSheetPage(page).openDashboard();
  const chat = new ChatSupportPage(page);
  await chat.openFromDashboard();
  await chat.waitForGreeting();
  return chat;
}

/**
 * Describes the request body for the compiler only. The cast after JSON.parse checks nothing at
 * run time, so the tests compare the keys themselves.
 */
interface ProxyBody {
  system_prompt: string;
  history: { role: string; text: string; isUser: boolean }[];
}

test.describe('the support chat', () => {
  test('greets the client by name and plot, and a chip sends its text with the account', async ({
    page,
    mockBackend,
    printedLines: printed,
  }) => {
    const chat = await openChat(page);
    await expect(chat.assistantBubbles).toHaveText([GREETING]);
    await expect(chat.subtitle).toHaveText('Samina Qadir • Plot: R-067');
    await expect(chat.text('Gemini AI')).toBeVisible();

    // A draft is typed first to show that a chip sends its own text and leaves the input as it
    // was.
    await chat.input.fill('draft kept');
    await chat.suggestion('What is my total outstanding balance?').click();
    await expect(chat.userBubbles).toHaveText(['What is my total outstanding balance?']);
    await expect(chat.assistantBubbles.nth(1)).toHaveText(
      'Your total outstanding balance for plot R-067 is Rs. 1350000.',
    );
    await expect(chat.fallbackLabels).toHaveCount(0);
    await expect(chat.input).toHaveValue('draft kept');

    const [request] = await mockBackend.requests({ path: ChatSupportPage.proxyPath });
    expect(request?.host).toBe('aiRouter');
    const body = JSON.parse(request!.body) as ProxyBody;
    // Object.keys keeps the order of the JSON text, so this fixes the order of the two fields and
    // rules out further ones.
    expect(Object.keys(body)).toEqual(['system_prompt', 'history']);
    // One unbroken string with its line breaks, so the order of the account lines is checked along
    // with their values.
    expect(body.system_prompt).toContain(
      '--- CLIENT ACCOUNT CONTEXT ---\nClient Name: Samina Qadir\nPlot / Unit ID: R-067\nProject ID: 11\nBlock: 1\n',
    );
    expect(body.system_prompt).toContain('\n--- FINANCIAL SUMMARY ---\nTotal Unit Cost: Rs. 3600000\n');
    expect(body.system_prompt).toContain('Accrued Late Payment Surcharge (LPS): Rs. 1251\n');
    expect(body.system_prompt.endsWith('\n--- END OF CONTEXT ---\n')).toBe(true);
    // The greeting is sent as the model's first turn, and the new question is already the last
    // entry when the request goes out.
    expect(body.history).toEqual([
      { role: 'model', text: GREETING, isUser: false },
      { role: 'user', text: 'What is my total outstanding balance?', isUser: true },
    ]);
    // Neither the prompt, the conversation nor a key reaches the console.
    const output = printed.join('\n');
    expect(output).not.toContain('CLIENT ACCOUNT CONTEXT');
    expect(output).not.toContain('What is my total outstanding balance?');
    expect(output).not.toContain(request!.headers['x-app-key']);
    expect(output).not.toContain(request!.headers['x-api-key']);
  });

  test('greets truthfully when the account could not be loaded, and fully once it can', async ({
    page,
    mockBackend,
  }) => {
    // Nothing is cached either: the dashboard before the chat could not load the figures.
    await mockBackend.script({ host: 'main', pathPattern: '^/api/ords/financial/', status: 503, body: {} });
    // The failure has to be in place before the dashboard opens, because a successful load there
    // could leave figures for the chat to use.
    await new SupportSheetPage(page).openDashboard();
    const chat = new ChatSupportPage(page);
    await chat.openFromDashboard();
    await chat.waitForGreeting();
    await expect(chat.assistantBubbles).toHaveText([
      'Hello Samina Qadir! I am your AI Support Assistant. I have loaded part of your records for plot R-067; ' +
        'your financial summary and development dues could not be loaded just now. How can I assist you today?',
    ]);
    await expect(chat.conversation.getByText('I have loaded your ledger records')).toHaveCount(0);

    // Removes the scripted failure. Reopening the chat must then load the account again and begin
    // a new conversation, which is why a single full greeting is expected and not a second bubble.
    await mockBackend.reset();
    await chat.close();
    await chat.openFromDashboard();
    await chat.waitForGreeting();
    await expect(chat.assistantBubbles).toHaveText([GREETING]);
  });

  test('with the proxy down a keyword answer appears with its label', async ({ page, mockBackend }) => {
    const chat = await openChat(page);
    // Scripted only after the greeting has appeared, so that just the reply to the question is
    // affected.
    await mockBackend.script({ path: ChatSupportPage.proxyPath, refuse: true });
    await chat.type('  How much do I owe?  ');
    await expect(chat.input).toHaveValue('');
    await expect(chat.userBubbles).toHaveText(['How much do I owe?']);
    // Matches part of the bubble, because the bubble also contains the fallback label.
    await expect(chat.assistantBubbles.nth(1)).toContainText(DUES_FALLBACK);
    await expect(chat.assistantBubbles.nth(1).getByTestId('chat_fallback_label')).toBeVisible();
    // A keyword answer counts as a reply and not as a failure, so no error bubble may appear
    // beside it.
    await expect(chat.errorBubbles).toHaveCount(0);
  });

  test('shows "Thinking..." while it waits, sends nothing more, and the chips go after two exchanges', async ({
    page,
    mockBackend,
  }) => {
    const chat = await openChat(page);
    // Long enough for the steps below on a busy machine.
    await mockBackend.script({ path: ChatSupportPage.proxyPath, delayMs: 6000, times: 1 });
    // Set up before the question is sent, so that its answer is among those counted.
    const replies = answeredRequests(page, ChatSupportPage.proxyPath, 'POST');
    await chat.type('When was my last receipt?');
    await expect(chat.thinking).toBeVisible();
    await expect(chat.sendButton).toBeDisabled();
    await expect(chat.suggestions).toHaveCount(0);
    // Typed while the first answer is pending. The text has to stay in the input, which shows that
    // it was neither sent nor lost.
    await chat.type('A second question');
    await expect(chat.input).toHaveValue('A second question');
    await replies(1);
    await expect(chat.assistantBubbles.nth(1)).toHaveText(
      /^The first receipt listed on your account is #RCPT-\d+: Rs\. \d+ on .+\.$/,
    );
    await expect(chat.thinking).toHaveCount(0);
    // The greeting and one exchange: the chips are back.
    await expect(chat.suggestions).toBeVisible();
    // Text made only of spaces must not be sent, so the number of user bubbles stays at 1 after
    // the click.
    await chat.input.fill('   ');
    await chat.sendButton.click();
    await expect(chat.userBubbles).toHaveCount(1);
    await chat.suggestion('What are my development dues?').click();
    // The greeting and two replies make three assistant bubbles; with the second exchange
    // complete, the chips go for good in this test.
    await expect(chat.assistantBubbles).toHaveCount(3);
    await expect(chat.suggestions).toHaveCount(0);
    // Two requests for two exchanges: neither the question typed during the wait nor the blank
    // text reached the proxy.
    expect(await mockBackend.requests({ path: ChatSupportPage.proxyPath })).toHaveLength(2);
    // The list follows the conversation to its end.
    await expect
      .poll(() =>
        chat.conversation.evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight),
      )
      .toBeLessThan(2);
  });

  test('leaving while "Thinking..." shows drops the late answer without a fault', async ({
    page,
    mockBackend,
    printedLines: printed,
  }) => {
    const chat = await openChat(page);
    // The delay leaves time to go back to the dashboard before the answer arrives.
    await mockBackend.script({ path: ChatSupportPage.proxyPath, delayMs: 1500 });
    await chat.type('hello');
    await expect(chat.thinking).toBeVisible();
    await chat.buttonNamed('Back').click();
    await expect(new DashboardPage(page).text('FINANCIAL SUMMARY')).toBeVisible();
    // Waits until the backend has recorded its 200, so the answer was given after the chat was
    // left. Checking the console sooner would miss an error caused by the late answer.
    await expect
      .poll(async () => (await mockBackend.requests({ path: ChatSupportPage.proxyPath }))[0]?.status)
      .toBe(200);
    expect(printed.filter((line) => /error/i.test(line))).toEqual([]);
  });
});

test.describe('the support sheet', () => {
  test('"Call Support" closes the sheet and dials the helpline', async ({ page }) => {
    const support = new SupportSheetPage(page);
    await support.openDashboard();
    await support.open();
    await expect(support.sheet.getByText('24/7 AVAILABLE')).toBeVisible();
    // The number is part of the accessible description, so a screen reader announces whom the
    // button calls.
    await expect(support.callSupport).toHaveAccessibleDescription(`Call Support at ${HELPLINE}`);
    await expect(support.callExecutive).toHaveAccessibleDescription(
      `Customer Support Executive at ${EXECUTIVE}`,
    );
    await expect(support.chatSupport).toHaveAccessibleDescription('Chat with AI Support Assistant');
    await expect(support.sheet.getByText(`Dial ${EXECUTIVE} (10am–9pm human support)`)).toBeVisible();
    await support.callSupport.click();
    await expect(support.sheet).toHaveCount(0);
    // Polled, because the click can return before the app has asked the phone to open the link.
    await expect.poll(() => support.links.opened()).toEqual(['tel:+92%2051%200000000']);
  });

  test('a call the phone cannot start names the number to dial', async ({ page, printedLines: printed }) => {
    const support = new SupportSheetPage(page);
    await support.openDashboard();
    // Makes the opening of links fail with this message. It has to be set before the button is
    // clicked.
    await support.links.configure({ failOpen: 'No dialler on this phone' });
    await support.open();
    await support.callExecutive.click();
    await expect(support.callNotice).toHaveText(`Please dial ${EXECUTIVE} directly from your phone.`);
    // The reason for the failure goes to the console, while the notice on the page gives only the
    // number to dial.
    expect(
      printed.some((line) => line.startsWith('[SUPPORT CALL ERROR] Error: No dialler on this phone')),
    ).toBe(true);
  });

  test('"Chat Support" closes the sheet and opens the chat of the plot', async ({ page }) => {
    const support = new SupportSheetPage(page);
    await support.openDashboard();
    await support.open();
    await support.chatSupport.click();
    await expect(support.sheet).toHaveCount(0);
    await expect(new ChatSupportPage(page).subtitle).toHaveText('Samina Qadir • Plot: R-067');
  });
});

test.describe('the about screen', () => {
  // Goes through the dashboard like a user would, so the about screen has a page beneath it.
  async function openAbout(page: Page): Promise<AboutPage> {
    await new SupportSheetPage(page).openDashboard();
    const about = new AboutPage(page);
    await about.openFromDashboard();
    return about;
  }

  test('shows the version, opens the privacy policy and the terms, and "Rate Us" closes', async ({
    page,
  }) => {
    const about = await openAbout(page);
    await expect(about.version).toBeVisible();
    await expect(about.text('NORVA MOBILE')).toBeVisible();
    await expect(about.tile('Contact Support')).toContainText(`Helpline: ${HELPLINE} • Email assistance`);
    await about.tile('Privacy Policy').click();
    await about.tile('Terms of Service').click();
    // The list grows in the order of the clicks, so both the addresses and their order are
    // checked.
    await expect
      .poll(() => about.links.opened())
      .toEqual([`${mockBackendUrls.main}/privacy-policy`, `${mockBackendUrls.main}/terms`]);

    await about.tile('Rate Us').click();
    await expect(about.rateUsDialog).toContainText('Thank you for using NORVA Mobile!');
    await about.rateUsDialog.getByRole('button', { name: 'Close' }).click();
    await expect(about.rateUsDialog).toHaveCount(0);
    await expect(about.version).toBeVisible();
    // Still the two links from before: "Rate Us" shows a dialog and opens nothing outside the app.
    expect(await about.links.opened()).toHaveLength(2);
  });

  test('the contact sheet dials the helpline and writes to support, closing first', async ({ page }) => {
    const about = await openAbout(page);
    await about.tile('Contact Support').click();
    await about.contactSheet.getByRole('button', { name: /^Call Helpline/ }).click();
    await expect(about.contactSheet).toHaveCount(0);
    // Choosing an entry closes the sheet, so it has to be opened again for the second one.
    await about.tile('Contact Support').click();
    await about.contactSheet.getByRole('button', { name: /^Email Support/ }).click();
    await expect(about.contactSheet).toHaveCount(0);
    await expect
      .poll(() => about.links.opened())
      .toEqual(['tel:+92%2051%200000000', 'mailto:support@norva.example']);
  });

  test('a page or dialler that cannot be opened says so on the page', async ({ page }) => {
    const about = await openAbout(page);
    // Set once the about screen is open; both attempts below then fail in the same way.
    await about.links.configure({ failOpen: 'No browser' });
    await about.tile('Privacy Policy').click();
    await expect(about.failureNotice).toHaveText(`Could not open ${mockBackendUrls.main}/privacy-policy`);
    await about.tile('Contact Support').click();
    await about.contactSheet.getByRole('button', { name: /^Call Helpline/ }).click();
    // The second failure has to replace the first text in the same notice. A web page is named by
    // its address, whereas the dialler gets a fixed sentence without the number.
    await expect(about.failureNotice).toHaveText('Could not open phone dialer.');
  });
});
