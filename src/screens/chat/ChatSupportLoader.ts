import { SecureConfigService } from '../../config/SecureConfigService';
import { installation } from '../../config/installation';
import { debugPrint } from '../../log/LoggerService';
import { ChatMessage } from '../../core/models/ChatMessage';
import type { ClientFinancialData } from '../../core/models/ClientFinancialData';
import type { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import { ClientDataService } from '../../core/services/clientData/ClientDataService';
import type { ClientDataResult } from '../../core/services/clientData/ClientDataResult';
import {
  type ChatAccountContext,
  type ChatReply,
  GeminiChatService,
} from '../../core/services/support/GeminiChatService';
import { certificateCheck } from '../../platform/certificateCheck/certificateCheck';
import { ThumbStatusService } from '../../core/services/thumb/ThumbStatusService';

/** What the chat is opened with; fixed for the life of the screen. */
export interface ChatSupportArguments {
  plotNo: string;
  projectId: number;
  blockNo: string;
  /** The name as the opener knows it; may be empty or merely the plot number. */
  clientName: string;
}

export const QUICK_SUGGESTIONS = [
  'What is my total outstanding balance?',
  'When was my last receipt?',
  'What are my development dues?',
  'How do I make a payment?',
] as const;

/** The greeting says what was loaded: only records in hand are claimed as loaded. */
function greetingText(displayName: string, plotNo: string, missing: readonly string[]): string {
  const opening = `Hello ${displayName}! I am your AI Support Assistant.`;
  const question = 'How can I assist you today?';
  if (missing.length === 0) {
    return `${opening} I have loaded your ledger records for plot ${plotNo}. ${question}`;
  }
  if (missing.length === 3) {
    return (
      `${opening} I could not load your ledger records for plot ${plotNo} just now, so I cannot quote ` +
      `your figures. ${question}`
    );
  }
  return (
    `${opening} I have loaded part of your records for plot ${plotNo}; your ${missing.join(' and ')} ` +
    `could not be loaded just now. ${question}`
  );
}

/** The suggestions stand while the conversation is shorter than this (the greeting and two exchanges). */
const SUGGESTIONS_UNTIL = 5;
const FALLBACK_NAME = 'Valued Client';

/** Where the chat's account data and answers come from. */
export interface ChatSources {
  fetchFinancial(plotNo: string, blockNo: string, projectId: number): Promise<ClientFinancialData | null>;
  fetchDues(
    plotNo: string,
    blockNo: string,
    projectId: string,
  ): Promise<ClientDataResult<DevelopmentDuesData>>;
  fetchReceipts(
    plotNo: string,
    blockNo: string,
    projectId: string,
  ): Promise<ClientDataResult<ReceiptRecord[]>>;
  directory: Pick<ThumbStatusService, 'getRecordByPlotNo' | 'getRecordByClientId'>;
  buildSystemPrompt(context: ChatAccountContext): string;
  sendMessage(conversation: readonly ChatMessage[], systemPrompt: string): Promise<ChatReply>;
  helpline(): string;
}

export function liveChatSources(): ChatSources {
  const clientData = ClientDataService.instance;
  const chat = new GeminiChatService(SecureConfigService.instance, () => certificateCheck.get());
  return {
    fetchFinancial: (plot, block, project) => clientData.fetchClientFinancialData(plot, block, project),
    fetchDues: (plot, block, project) => clientData.getDevelopmentDues(plot, block, project),
    fetchReceipts: (plot, block, project) => clientData.getReceipts(plot, block, project),
    directory: ThumbStatusService.instance,
    buildSystemPrompt: (context) => GeminiChatService.buildSystemPrompt(context),
    sendMessage: (conversation, prompt) => chat.sendMessage(conversation, prompt),
    helpline: () => installation().supportHelplineNumber,
  };
}

/**
 * The support chat of one plot: loads the account, builds the assistant's prompt from it, greets the
 * client and carries the conversation, one awaited answer at a time. Nothing of it is stored.
 */
export class ChatSupportLoader extends ChangeNotifier {
  private _messages: readonly ChatMessage[] = [];
  private _isLoadingContext = true;
  private _isTyping = false;
  private _systemPrompt = '';
  private financialData: ClientFinancialData | null = null;
  private duesData: DevelopmentDuesData | null = null;
  private receipts: readonly ReceiptRecord[] = [];
  private closed = false;
  private greeting: Promise<void> | undefined;

  constructor(
    readonly args: ChatSupportArguments,
    private readonly sources: ChatSources = liveChatSources(),
  ) {
    super();
  }

  get messages(): readonly ChatMessage[] {
    return this._messages;
  }

  get isLoadingContext(): boolean {
    return this._isLoadingContext;
  }

  /** A reply is awaited. */
  get isTyping(): boolean {
    return this._isTyping;
  }

  get systemPrompt(): string {
    return this._systemPrompt;
  }

  get showsSuggestions(): boolean {
    return !this._isTyping && this._messages.length < SUGGESTIONS_UNTIL;
  }

  /** The name shown and written into the prompt, worked out afresh at every use. */
  get resolvedDisplayName(): string {
    const { plotNo, clientName } = this.args;
    const differsFromPlot = (name: string | undefined): string | undefined => {
      const trimmed = name?.trim() ?? '';
      return trimmed !== '' && trimmed !== plotNo ? trimmed : undefined;
    };
    const nonEmpty = (name: string | undefined): string | undefined => {
      const trimmed = name?.trim() ?? '';
      return trimmed !== '' ? trimmed : undefined;
    };
    const { directory } = this.sources;
    return (
      differsFromPlot(clientName) ??
      differsFromPlot(this.financialData?.clientName) ??
      nonEmpty(directory.getRecordByPlotNo(plotNo)?.clientName) ??
      nonEmpty(directory.getRecordByClientId(plotNo)?.clientName) ??
      FALLBACK_NAME
    );
  }

  /** Loads the account one request after another, builds the prompt and greets the client. */
  async loadClientContextAndGreet(): Promise<void> {
    const { plotNo, projectId, blockNo } = this.args;
    this._isLoadingContext = true;
    this.notifyListeners();
    try {
      const financial = await this.sources.fetchFinancial(plotNo, blockNo, projectId);
      const dues = await this.sources.fetchDues(plotNo, blockNo, String(projectId));
      const receipts = await this.sources.fetchReceipts(plotNo, blockNo, String(projectId));
      if (this.closed) return;
      this.financialData = financial;
      if (dues.isSuccess && dues.data) this.duesData = dues.data;
      if (receipts.isSuccess && receipts.data) this.receipts = receipts.data;
      const displayName = this.resolvedDisplayName;
      this._systemPrompt = this.sources.buildSystemPrompt({
        plotNo,
        projectId,
        blockNo,
        displayName,
        financialData: this.financialData,
        duesData: this.duesData,
        receipts: this.receipts,
      });
      const missing = [
        financial === null ? 'financial summary' : null,
        dues.isSuccess ? null : 'development dues',
        receipts.isSuccess ? null : 'receipts',
      ].filter((part) => part !== null);
      this.append(new ChatMessage(greetingText(displayName, plotNo, missing), false));
    } catch (error) {
      debugPrint(`[CHAT SUPPORT INIT ERROR] ${String(error)}`);
      this.append(
        new ChatMessage(
          `Hello! I am your AI Support Assistant. How can I help you today with your plot ${plotNo}?`,
          false,
        ),
      );
    } finally {
      if (!this.closed) {
        this._isLoadingContext = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Sends the text, trimmed, with the whole conversation; resolves once the answer (or the failure
   * message) is in. Undefined, and nothing sent, for a blank text or while an answer is awaited.
   */
  handleSendMessage(text: string): Promise<void> | undefined {
    const message = text.trim();
    if (message === '' || this._isTyping || this.closed) return undefined;
    this._isTyping = true;
    this.append(new ChatMessage(message, true));
    return this.awaitAnswer();
  }

  /**
   * The screen is shown: the account is loaded and the client greeted, once. Shown again after a close
   * (React mounts a screen twice in development), the load under way carries on.
   */
  open(): void {
    this.closed = false;
    this.greeting ??= this.loadClientContextAndGreet();
  }

  /** The screen is gone: an answer that still arrives is dropped. */
  close(): void {
    this.closed = true;
  }

  private async awaitAnswer(): Promise<void> {
    let answer: ChatMessage;
    try {
      const reply = await this.sources.sendMessage(this._messages, this._systemPrompt);
      answer = new ChatMessage(reply.text, false, false, reply.isFallback);
    } catch {
      answer = new ChatMessage(
        `I'm having trouble connecting right now. Please try again or contact our support helpline at ${this.sources.helpline()}.`,
        false,
        true,
      );
    }
    if (this.closed) return;
    this._isTyping = false;
    this.append(answer);
  }

  private append(message: ChatMessage): void {
    if (this.closed) return;
    this._messages = [...this._messages, message];
    this.notifyListeners();
  }
}
