import { expect } from '@playwright/test';
import { SupportSheetPage } from './SupportSheetPage';
import { ShownScreen } from './ShownScreen';

/** The AI support chat, opened from the dashboard's support sheet. */
export class ChatSupportPage extends ShownScreen {
  static readonly proxyPath = '/api/chat/gemini-proxy';

  async openFromDashboard(): Promise<void> {
    const support = new SupportSheetPage(this.page);
    await support.open();
    await support.chatSupport.click();
    await expect(this.heading).toBeVisible();
  }

  /** Back to the dashboard, as the app bar's back button does. */
  async close(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    await expect(this.heading).toHaveCount(0);
  }

  get heading() {
    return this.shown.getByRole('heading', { name: 'Chat Support' });
  }

  /** The small line under the title: the name and the plot. */
  get subtitle() {
    return this.shown.getByText(/ • Plot: /);
  }

  get loading() {
    return this.shown.getByRole('progressbar', { name: 'Loading your account' });
  }

  get conversation() {
    return this.shown.getByRole('log', { name: 'Conversation' });
  }

  get assistantBubbles() {
    return this.conversation.getByTestId('chat_bubble_assistant');
  }

  get userBubbles() {
    return this.conversation.getByTestId('chat_bubble_user');
  }

  get errorBubbles() {
    return this.conversation.getByTestId('chat_bubble_error');
  }

  get fallbackLabels() {
    return this.conversation.getByTestId('chat_fallback_label');
  }

  get thinking() {
    return this.conversation.getByText('Thinking...');
  }

  get suggestions() {
    return this.shown.getByRole('group', { name: 'Suggested questions' });
  }

  suggestion(text: string) {
    // A string name matches part of the button's name, ignoring case.
    return this.suggestions.getByRole('button', { name: text });
  }

  get input() {
    return this.shown.getByRole('textbox', { name: 'Message' });
  }

  get sendButton() {
    return this.shown.getByRole('button', { name: 'Send' });
  }

  /** Waits for the greeting, which comes once the account has loaded. */
  async waitForGreeting(): Promise<void> {
    // The greeting has to be the first assistant bubble; later replies cannot satisfy this.
    await expect(this.assistantBubbles.first()).toContainText('Hello ');
    await expect(this.loading).toHaveCount(0);
  }

  /** From now on the installation's AI router, and so the chat proxy, is `url`. */
  async useProxyHost(url: string): Promise<void> {
    await this.page.evaluate((host) => window.__norvaTest!.transport.useAiRouter(host), url);
  }

  async type(text: string): Promise<void> {
    // Replaces whatever the input held, then submits with the Enter key, leaving the Send button
    // untested.
    await this.input.fill(text);
    await this.input.press('Enter');
  }
}
