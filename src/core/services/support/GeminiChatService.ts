import axios, { type AxiosInstance } from 'axios';
import { installation } from '../../../config/installation';
import type { SecureConfigService } from '../../../config/SecureConfigService';
import { isJsonObject, textOf } from '../../../utils/jsonRead';
import { debugPrint } from '../../../log/LoggerService';
import type { ChatMessage } from '../../models/ChatMessage';
import type { ClientFinancialData } from '../../models/ClientFinancialData';
import type { DevelopmentDuesData } from '../../models/DevelopmentDuesData';
import type { ReceiptRecord } from '../../models/ReceiptRecord';
import { keyHeaders } from '../../network/keyHeaders';
import { plainHttpClient } from '../../network/plainHttpClient';
import type { CertificateCheckPort } from '../../../platform/certificateCheck/CertificateCheckPort';
import { replyBody } from '../clientData/clientReplies';
import { formatPlainAmount } from '../../../utils/moneyText';

const PROXY_PATH = '/api/chat/gemini-proxy';
const TIMEOUT_MS = 20_000;
const RECENT_ROWS = 5;
/** A proxy's error text is printed at most this long: it could echo what it was sent. */
const PRINTED_REASON_LIMIT = 300;

/** The account data that the assistant is grounded in. */
export interface ChatAccountContext {
  plotNo: string;
  projectId: number;
  blockNo: string;
  displayName: string;
  financialData: ClientFinancialData | null;
  duesData: DevelopmentDuesData | null;
  receipts: readonly ReceiptRecord[];
}

/** An answer for the chat, and whether it is a canned one of the keyword fallback. */
export interface ChatReply {
  text: string;
  isFallback: boolean;
}

interface HistoryEntry {
  role: 'user' | 'model';
  text: string;
  isUser: boolean;
}

function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return text === '' ? undefined : text;
}

/**
 * The client of the AI support chat: a system prompt made of the client's account, the conversation sent
 * with it to the AI router's chat proxy, and a canned answer chosen by keywords whenever the proxy gives
 * none. It keeps no state. The prompt, the history and the key headers are never printed.
 */
export class GeminiChatService {
  constructor(
    private readonly keys: SecureConfigService,
    certificateCheck: () => CertificateCheckPort,
    /** A new client for every call, with no base address and none of the app's request steps. */
    private readonly client: () => AxiosInstance = () =>
      plainHttpClient(certificateCheck, {
        timeout: TIMEOUT_MS,
        validateStatus: (status) => status < 500,
      }),
  ) {}

  static buildSystemPrompt(context: ChatAccountContext): string {
    const helpline = installation().supportHelplineNumber;
    const lines: string[] = [
      'You are the AI Support Assistant for Norva / Kelbourne Property Management.',
      'You are conversing with an authenticated client. Answer their questions politely, accurately, and concisely based strictly on their real account and ledger data below.',
      `If the answer is not present in their ledger or requires manual office intervention, advise them to call customer support at ${helpline}.`,
      '',
      '--- CLIENT ACCOUNT CONTEXT ---',
      `Client Name: ${context.displayName === '' ? 'Valued Client' : context.displayName}`,
      `Plot / Unit ID: ${context.plotNo}`,
      `Project ID: ${String(context.projectId)}`,
      `Block: ${context.blockNo}`,
    ];
    const financial = context.financialData;
    if (financial) {
      lines.push(
        '\n--- FINANCIAL SUMMARY ---',
        `Total Unit Cost: Rs. ${formatPlainAmount(financial.totalCost)}`,
        `Advance Paid: Rs. ${formatPlainAmount(financial.advancePaid)}`,
        `Total Outstanding Balance: Rs. ${formatPlainAmount(financial.totalOutstanding)}`,
        `Development Dues: Rs. ${formatPlainAmount(financial.developmentDue)}`,
        `Security Dues: Rs. ${formatPlainAmount(financial.securityDue)}`,
        `Accrued Late Payment Surcharge (LPS): Rs. ${formatPlainAmount(financial.accruedLps)}`,
        `Grand Total With Dues & LPS: Rs. ${formatPlainAmount(financial.grandTotal)}`,
        `Account Status: ${financial.status}`,
      );
    }
    const dues = context.duesData;
    if (dues) {
      lines.push(
        '\n--- DEVELOPMENT DUES ---',
        `Total Development Charges: Rs. ${formatPlainAmount(dues.totalDevelopmentCharges)}`,
        `Amount Paid: Rs. ${formatPlainAmount(dues.amountPaid)}`,
        `Balance Due: Rs. ${formatPlainAmount(dues.balanceDue)}`,
        `Next / Last Due Date: ${dues.dueDate}`,
      );
      if (dues.dues.length > 0) {
        lines.push('Schedule Breakdown (Recent rows):');
        for (const row of dues.dues.slice(0, RECENT_ROWS))
          lines.push(`  • Due Date: ${row.dueDate}, Amount: Rs. ${formatPlainAmount(row.amount)}`);
      }
    }
    if (context.receipts.length > 0) {
      lines.push('\n--- RECENT PAYMENT RECEIPTS ---');
      for (const receipt of context.receipts.slice(0, RECENT_ROWS))
        lines.push(
          `  • Receipt #${receipt.receiptId}: Rs. ${formatPlainAmount(receipt.amount)} on ${receipt.transactionDate} ` +
            `(${receipt.paymentMode}, Status: ${receipt.status})`,
        );
    } else {
      lines.push('\nNo recent payment receipts found on record.');
    }
    lines.push('\n--- END OF CONTEXT ---');
    return lines.map((line) => `${line}\n`).join('');
  }

  /**
   * The proxy's answer to the conversation (oldest first, the client's new message last), trimmed; or,
   * when it gives none for any reason, a canned answer marked as such. Never rejects.
   */
  async sendMessage(conversation: readonly ChatMessage[], systemPrompt: string): Promise<ChatReply> {
    // The conversation as it is now: messages appended while the request runs are not part of it.
    const body = JSON.stringify({
      system_prompt: systemPrompt,
      history: conversation.map((message): HistoryEntry => ({
        role: message.isUser ? 'user' : 'model',
        text: message.text,
        isUser: message.isUser,
      })),
    });
    const lastText = conversation.at(-1)?.text ?? '';
    try {
      const base = installation().aiRouterUrl.trim().replace(/\/+$/, '');
      const response = await this.client().post(`${base}${PROXY_PATH}`, body, {
        headers: keyHeaders(this.keys),
      });
      const decoded = replyBody(response);
      const answer =
        response.status === 200 ? GeminiChatService._extractTextFromResponse(decoded) : undefined;
      if (answer !== undefined && answer.trim() !== '') return { text: answer.trim(), isFallback: false };
      const reason = isJsonObject(decoded)
        ? (nonEmptyText(decoded.error) ?? `Proxy returned code ${response.status}`)
        : `Server returned HTTP ${response.status}`;
      this.print('[GEMINI PROXY ERROR] ', reason);
    } catch (error) {
      if (axios.isAxiosError(error)) this.print('[GEMINI PROXY DIO ERROR] ', error.message);
      else this.print('[GEMINI PROXY EXCEPTION] ', String(error));
    }
    return { text: GeminiChatService._generateOfflineResponse(lastText), isFallback: true };
  }

  /**
   * The answer in a decoded reply: "text", else "response", else the first part of the first candidate.
   * A "candidates", "content" or "parts" of another shape than that is a malformed reply and throws.
   */
  static _extractTextFromResponse(decoded: unknown): string | undefined {
    if (!isJsonObject(decoded)) return undefined;
    const direct = nonEmptyText(decoded.text) ?? nonEmptyText(decoded.response);
    if (direct !== undefined) return direct;
    const candidates = decoded.candidates;
    if (candidates === undefined || candidates === null) return undefined;
    if (!Array.isArray(candidates)) throw new TypeError('"candidates" of the reply is not a list');
    if (candidates.length === 0) return undefined;
    const first: unknown = candidates[0];
    if (!isJsonObject(first)) throw new TypeError('a candidate of the reply is not an object');
    const content = first.content;
    if (!isJsonObject(content)) throw new TypeError('"content" of the candidate is not an object');
    const parts = content.parts;
    if (!Array.isArray(parts)) throw new TypeError('"parts" of the content is not a list');
    if (parts.length === 0) return undefined;
    const part: unknown = parts[0];
    if (!isJsonObject(part)) throw new TypeError('the first part of the content is not an object');
    return nonEmptyText(part.text);
  }

  /** The canned answer for the client's last message: the first keyword rule it hits, in order. */
  static _generateOfflineResponse(message: string): string {
    const helpline = installation().supportHelplineNumber;
    const text = message.toLowerCase();
    const mentions = (...keywords: string[]) => keywords.some((keyword) => text.includes(keyword));
    if (mentions('due', 'owe', 'balance', 'outstanding'))
      return `Based on your registered ledger, your outstanding dues and balance details are available above. If you would like a detailed breakdown or extension, please contact our support team at ${helpline}.`;
    if (mentions('receipt', 'payment', 'paid'))
      return 'Your recent payment receipts have been verified and logged in your ledger. You can also view all receipts with QR verification directly from the Receipts section in your dashboard.';
    if (mentions('hello', 'hi', 'help'))
      return 'Hello! I am your Norva Support Assistant. I can help answer questions about your plot dues, payment history, and account summary. How can I assist you today?';
    return `Thank you for reaching out. For specific account modifications or questions about your ledger, please call our official support helpline at ${helpline}.`;
  }

  /** A proxy may echo what it was sent: keys never reach a printed line, and long texts are cut. */
  private print(tag: string, detail: string): void {
    const config = this.keys;
    let text = detail;
    for (const key of [config.getAppKey(), config.getAiRouterApiKey()])
      if (key !== '') text = text.replaceAll(key, '[REDACTED]');
    if (text.length > PRINTED_REASON_LIMIT) text = `${text.slice(0, PRINTED_REASON_LIMIT)}…`;
    debugPrint(`${tag}${text}`);
  }
}
