import type { FastifyInstance } from 'fastify';
import { jsonObjectBody } from './replyShapes';

interface HistoryEntry {
  role: 'user' | 'model';
  text: string;
  isUser: boolean;
}

interface ChatRequest {
  systemPrompt: string;
  history: HistoryEntry[];
}

function isHistoryEntry(value: unknown): value is HistoryEntry {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    (entry.role === 'user' || entry.role === 'model') &&
    typeof entry.text === 'string' &&
    typeof entry.isUser === 'boolean' &&
    entry.isUser === (entry.role === 'user')
  );
}

/** The request, or what is wrong with it. */
export function chatRequest(body: unknown): ChatRequest | string {
  const json = jsonObjectBody(body);
  if (!json) return 'The request must be a JSON object.';
  if (typeof json.system_prompt !== 'string') return '"system_prompt" must be a text.';
  const { history } = json;
  if (!Array.isArray(history) || history.length === 0) return '"history" must be a non-empty list.';
  if (!history.every(isHistoryEntry)) return 'Every history entry needs "role", "text" and "isUser".';
  if (history.at(-1)?.role !== 'user') return "The last history entry must be the client's message.";
  return { systemPrompt: json.system_prompt, history };
}

/** The text after a prompt line's label, e.g. "Rs. 1350000" of "Total Outstanding Balance: ". */
function promptValue(prompt: string, label: string): string | undefined {
  const line = prompt.split('\n').find((candidate) => candidate.startsWith(label));
  return line?.slice(label.length).trim();
}

/**
 * A stand-in for the model: it answers from the account lines of the system prompt, so a test can see
 * that the prompt reached the proxy.
 */
export function modelAnswer({ systemPrompt, history }: ChatRequest): string {
  const question = (history.at(-1)?.text ?? '').toLowerCase();
  const plot = promptValue(systemPrompt, 'Plot / Unit ID: ') ?? 'your plot';
  if (question.includes('outstanding')) {
    const balance = promptValue(systemPrompt, 'Total Outstanding Balance: ');
    if (balance) return `Your total outstanding balance for plot ${plot} is ${balance}.`;
  }
  if (question.includes('receipt')) {
    const receipt = promptValue(systemPrompt, '  • Receipt #');
    if (receipt) return `The first receipt listed on your account is #${receipt}.`;
  }
  if (question.includes('development')) {
    const balance = promptValue(systemPrompt, 'Balance Due: ');
    const date = promptValue(systemPrompt, 'Next / Last Due Date: ');
    if (balance)
      return `Your development dues balance is ${balance}, with the last due date ${date ?? 'N/A'}.`;
  }
  if (question.includes('pay'))
    return 'Open "Make Payment" on your dashboard and choose a gateway; the receipt appears once the payment is verified.';
  return `I can see the account of plot ${plot}. Ask me about your balance, dues or receipts.`;
}

/**
 * The AI router's chat proxy. Without the key headers or with a malformed request it answers with an
 * "error", as the proxy does; otherwise with "text". Tests script the other answer shapes ("response",
 * "candidates") and failures with scenarios.
 */
export function registerChatProxyRoutes(app: FastifyInstance): void {
  app.post('/api/chat/gemini-proxy', async (request, reply) => {
    if (!request.headers['x-app-key'] || !request.headers['x-api-key'])
      return reply.code(401).send({ error: 'Missing app or API key.' });
    const chat = chatRequest(request.body);
    if (typeof chat === 'string') return reply.code(400).send({ error: chat });
    return { text: modelAnswer(chat) };
  });
}
