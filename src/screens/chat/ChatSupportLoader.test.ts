/*
 * Tests the chat loader against in-memory sources: loading the account, choosing a name, greeting,
 * sending, and closing. `fakes` notes the calls it gets and holds each sent message open until the
 * test settles it with `answer`, so the loader can be examined in the middle of a send. A test
 * therefore starts a send, settles the answer and only then awaits the send; awaiting first would
 * never finish.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../core/models/ChatMessage';
import { ClientFinancialData } from '../../core/models/ClientFinancialData';
import type { ClientThumbRecord } from '../../core/models/ClientThumbRecord';
import { thumbRecord } from '../../testing/unit/thumbRecords';
import { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { ClientDataResult } from '../../core/services/clientData/ClientDataResult';
import type { ChatAccountContext, ChatReply } from '../../core/services/support/GeminiChatService';
import { type ChatSources, ChatSupportLoader, type ChatSupportArguments } from './ChatSupportLoader';

/**
 * The common starting point. Tests that need another opener name spread this object and replace
 * `clientName`.
 */
const ARGS: ChatSupportArguments = { plotNo: 'R-067', projectId: 11, blockNo: '1', clientName: '' };

const record = (plotNo: string, clientId: string, clientName: string) =>
  thumbRecord({ plotNo, clientId, clientName });

interface Fakes {
  sources: ChatSources;
  /**
   * Each fetch with its arguments, in the order made, such as "dues R-067 1 11", so one comparison
   * covers both order and arguments.
   */
  calls: string[];
  /**
   * The account contexts handed to the prompt builder, which show what the loader gathered before
   * it greeted.
   */
  prompts: ChatAccountContext[];
  sent: { conversation: string[]; prompt: string }[];
  /** Settles the oldest pending answer. */
  answer(reply: ChatReply | Error): Promise<void>;
}

function fakes(
  options: {
    /**
     * Left out, it means the default name; null means that there is no financial record at all.
     */
    financialName?: string | null;
    byPlot?: ClientThumbRecord;
    byClientId?: ClientThumbRecord;
    dues?: ClientDataResult<DevelopmentDuesData>;
    receipts?: ClientDataResult<ReceiptRecord[]>;
    failDues?: Error;
  } = {},
): Fakes {
  const calls: string[] = [];
  const prompts: ChatAccountContext[] = [];
  const sent: Fakes['sent'] = [];
  const pending: ((reply: ChatReply | Error) => void)[] = [];
  // Compared with undefined instead of using `??`, because null is a case of its own and has to
  // reach `fetchFinancial`.
  const financialName = options.financialName === undefined ? 'Samina Qadir' : options.financialName;
  const sources: ChatSources = {
    fetchFinancial: async (plot, block, project) => {
      calls.push(`financial ${plot} ${block} ${project}`);
      return financialName === null ? null : ClientFinancialData.fromJson({ client_name: financialName });
    },
    fetchDues: async (plot, block, project) => {
      calls.push(`dues ${plot} ${block} ${project}`);
      // Throwing differs from returning a failure result. A failure only leaves the dues out of
      // the context, whereas an exception ends the loading and leads to the short greeting.
      if (options.failDues) throw options.failDues;
      // By default the dues fail while the receipts succeed with an empty list, so a test that
      // needs dues has to pass them.
      return options.dues ?? ClientDataResult.failure('none');
    },
    fetchReceipts: async (plot, block, project) => {
      calls.push(`receipts ${plot} ${block} ${project}`);
      return options.receipts ?? ClientDataResult.success([]);
    },
    directory: {
      // Without a configured record the right side is undefined, which equals no plot text, so the
      // lookup gives null. The client id lookup works the same way.
      getRecordByPlotNo: (plot) => (plot === options.byPlot?.plotNo ? options.byPlot : null),
      getRecordByClientId: (id) => (id === options.byClientId?.clientId ? options.byClientId : null),
    },
    buildSystemPrompt: (context) => {
      prompts.push(context);
      // The text carries the display name, so a test can tell from the prompt which context it was
      // built from.
      return `prompt for ${context.displayName}`;
    },
    sendMessage: (conversation: readonly ChatMessage[], prompt: string) => {
      // The texts are copied at the moment of sending, so messages added to the chat later do not
      // alter what was recorded.
      sent.push({ conversation: conversation.map((message) => message.text), prompt });
      // The promise stays open until `answer` reaches its entry in the queue. An `Error` rejects
      // it like a failed call, and a reply resolves it.
      return new Promise((resolve, reject) =>
        pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      );
    },
    helpline: () => '+92 51 1234567',
  };
  return {
    sources,
    calls,
    prompts,
    sent,
    answer: async (reply) => {
      // Takes the entry that has waited longest and does nothing if no send is open.
      pending.shift()?.(reply);
      // A zero timer fires after the queued promise callbacks, so the loader has handled the reply
      // before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('ChatSupportLoader context and greeting', () => {
  it('loads the three sources one after another and greets by name and plot', async () => {
    const duesData = new DevelopmentDuesData('R-067', 1, 0, 1, 0, 1, 'N/A', 0, null, null, []);
    const receipts = [
      new ReceiptRecord({
        receiptId: '1',
        plotNo: 'R-067',
        blockNo: '1',
        amount: 1,
        paymentMode: 'CASH',
        transactionDate: 'today',
        status: 'PAID',
        remarks: '',
      }),
    ];
    const fake = fakes({
      dues: ClientDataResult.success(duesData),
      receipts: ClientDataResult.success(receipts),
    });
    const chat = new ChatSupportLoader(ARGS, fake.sources);
    // The loader counts as loading from its construction on, before the load has been started.
    expect(chat.isLoadingContext).toBe(true);
    await chat.loadClientContextAndGreet();
    expect(fake.calls).toEqual(['financial R-067 1 11', 'dues R-067 1 11', 'receipts R-067 1 11']);
    expect(chat.isLoadingContext).toBe(false);
    expect(chat.systemPrompt).toBe('prompt for Samina Qadir');
    expect(fake.prompts[0]).toMatchObject({
      plotNo: 'R-067',
      projectId: 11,
      blockNo: '1',
      duesData,
      receipts,
    });
    expect(chat.messages.map((message) => [message.text, message.isUser, message.isError])).toEqual([
      [
        'Hello Samina Qadir! I am your AI Support Assistant. I have loaded your ledger records for plot R-067. How can I assist you today?',
        false,
        false,
      ],
    ]);
  });

  it('leaves out dues and receipts that are no success or carry no data', async () => {
    // The dues fail by default and the receipts fail here. The context then holds null and an
    // empty list in their place, and the prompt is still built.
    const fake = fakes({ receipts: ClientDataResult.failure('offline') });
    await new ChatSupportLoader(ARGS, fake.sources).loadClientContextAndGreet();
    expect(fake.prompts[0]).toMatchObject({ duesData: null, receipts: [] });
  });

  it.each<[string, Parameters<typeof fakes>[0], string]>([
    [
      'nothing could be loaded',
      {
        financialName: null,
        dues: ClientDataResult.failure('down'),
        receipts: ClientDataResult.failure('down'),
      },
      'Hello Samina Qadir! I am your AI Support Assistant. I could not load your ledger records for plot R-067 just now, so I cannot quote your figures. How can I assist you today?',
    ],
    [
      'only the summary could be loaded',
      { dues: ClientDataResult.failure('down'), receipts: ClientDataResult.failure('down') },
      'Hello Samina Qadir! I am your AI Support Assistant. I have loaded part of your records for plot R-067; your development dues and receipts could not be loaded just now. How can I assist you today?',
    ],
  ])('greets truthfully when %s', async (_case, options, greeting) => {
    // The name comes from the opener here, so it is known even when no source delivers. Only the
    // sentence about the records changes with what could be loaded.
    const chat = new ChatSupportLoader({ ...ARGS, clientName: 'Samina Qadir' }, fakes(options).sources);
    await chat.loadClientContextAndGreet();
    expect(chat.messages[0]?.text).toBe(greeting);
  });

  it('greets shortly, keeping the empty prompt, when loading fails', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    const chat = new ChatSupportLoader(ARGS, fakes({ failDues: new Error('store closed') }).sources);
    await chat.loadClientContextAndGreet();
    // The console is restored before the checks, so a failing check does not leave it mocked for
    // the tests that follow.
    vi.restoreAllMocks();
    expect(printed).toEqual(['[CHAT SUPPORT INIT ERROR] Error: store closed']);
    expect(chat.systemPrompt).toBe('');
    // The summary with the name had already arrived when the dues threw, yet the greeting names
    // nobody: an exception drops what was gathered so far.
    expect(chat.messages[0]?.text).toBe(
      'Hello! I am your AI Support Assistant. How can I help you today with your plot R-067?',
    );
    expect(chat.isLoadingContext).toBe(false);
  });

  // The rows go from the opener through the summary to the directory and the fixed fallback. A
  // name equal to the plot number counts as no name, but the comparison is exact, so "r-067" is
  // accepted for plot "R-067". Surrounding spaces are removed: "  Ayesha Khan " becomes "Ayesha
  // Khan". In the client id row the plot text itself is looked up as a client id.
  it.each([
    ['the opener', { clientName: '  Ayesha Khan ' }, {}, 'Ayesha Khan'],
    ['the summary when the opener gives the plot', { clientName: 'R-067' }, {}, 'Samina Qadir'],
    [
      'the opener that differs from the plot in case only (exact comparison)',
      { clientName: 'r-067' },
      {},
      'r-067',
    ],
    [
      'the directory by plot when the summary repeats the plot',
      {},
      { financialName: 'R-067', byPlot: record('R-067', '88', ' Imran Ali ') },
      'Imran Ali',
    ],
    [
      'the directory by client id',
      {},
      { financialName: null, byClientId: record('X-1', 'R-067', 'Bilal Shah') },
      'Bilal Shah',
    ],
    ['"Valued Client" when nobody has a name', {}, { financialName: '' }, 'Valued Client'],
  ])('takes the name from %s', async (_case, args, options, name) => {
    const fake = fakes(options);
    const chat = new ChatSupportLoader({ ...ARGS, ...args }, fake.sources);
    await chat.loadClientContextAndGreet();
    expect(chat.resolvedDisplayName).toBe(name);
    expect(fake.prompts[0]?.displayName).toBe(name);
    // The name goes into the pattern unescaped, so names in the table must not contain characters
    // with a meaning in regular expressions.
    expect(chat.messages[0]?.text).toMatch(new RegExp(`^Hello ${name}!`));
  });
});

describe('ChatSupportLoader sending', () => {
  // Returns a chat that has finished loading, with the greeting as its only message and its prompt
  // built.
  async function greeted(fake = fakes()) {
    const chat = new ChatSupportLoader(ARGS, fake.sources);
    await chat.loadClientContextAndGreet();
    return { chat, fake };
  }

  it('sends the trimmed text with the conversation and the prompt, one answer at a time', async () => {
    const { chat, fake } = await greeted();
    // Blank text is refused with undefined instead of a promise, which is how a caller can tell
    // that nothing was sent.
    expect(chat.handleSendMessage('   ')).toBeUndefined();
    const first = chat.handleSendMessage('  What is my balance? ');
    expect(first).toBeInstanceOf(Promise);
    expect(chat.isTyping).toBe(true);
    expect(chat.messages.at(-1)).toMatchObject({ text: 'What is my balance?', isUser: true, isError: false });
    // A message sent while an answer is awaited is refused and not queued, so `sent` below holds a
    // single entry.
    expect(chat.handleSendMessage('A second question')).toBeUndefined();
    // The conversation already ends with the new question, so the loader adds the user's message
    // before it calls the service.
    expect(fake.sent).toEqual([
      { conversation: [chat.messages[0]!.text, 'What is my balance?'], prompt: 'prompt for Samina Qadir' },
    ]);
    await fake.answer({ text: 'Rs. 5', isFallback: false });
    await first;
    expect(chat.isTyping).toBe(false);
    expect(chat.messages.at(-1)).toMatchObject({
      text: 'Rs. 5',
      isUser: false,
      isError: false,
      isFallback: false,
    });
  });

  it('marks a canned answer, and shows the failure message when the call itself fails', async () => {
    const { chat, fake } = await greeted();
    const canned = chat.handleSendMessage('hi');
    await fake.answer({ text: 'Hello! I am your Norva Support Assistant.', isFallback: true });
    await canned;
    // A canned reply is a normal answer with a mark: `isFallback` is carried over from the reply
    // and the message is no error.
    expect(chat.messages.at(-1)).toMatchObject({ isFallback: true, isError: false });
    const failing = chat.handleSendMessage('again');
    await fake.answer(new Error('lost'));
    await failing;
    // A rejected call does not reach the caller. It becomes an error message that quotes the
    // number from the `helpline` source, and typing ends as after a normal answer.
    expect(chat.messages.at(-1)).toMatchObject({
      text: "I'm having trouble connecting right now. Please try again or contact our support helpline at +92 51 1234567.",
      isUser: false,
      isError: true,
    });
    expect(chat.isTyping).toBe(false);
  });

  it('shows the suggestions with the greeting and after one exchange, not while waiting or after two', async () => {
    const { chat, fake } = await greeted();
    expect(chat.showsSuggestions).toBe(true);
    // `entries()` yields the index with the expected visibility: suggestions show again after the
    // first answer but not after the second.
    for (const [index, visibleAfter] of [true, false].entries()) {
      const sending = chat.handleSendMessage(`question ${index}`);
      expect(chat.showsSuggestions).toBe(false);
      await fake.answer({ text: `answer ${index}`, isFallback: false });
      await sending;
      // The greeting is one message and each exchange adds two, so the count is 3 after the first
      // round (index 0) and 5 after the second (index 1).
      expect(chat.messages).toHaveLength(3 + index * 2);
      expect(chat.showsSuggestions).toBe(visibleAfter);
    }
  });

  it('opened, closed and opened again at once (a double mount), loads and greets once and then answers', async () => {
    const fake = fakes();
    const chat = new ChatSupportLoader(ARGS, fake.sources);
    // The three calls run without a pause, so the first load is still under way when the chat is
    // opened again. The second `open` must neither start another load nor leave the chat closed:
    // three fetches, one greeting, and a message is accepted afterwards.
    chat.open();
    chat.close();
    chat.open();
    // The result of `open` is not awaited here, so the test polls until the loading flag drops.
    await vi.waitFor(() => expect(chat.isLoadingContext).toBe(false));
    expect(fake.calls).toHaveLength(3);
    expect(chat.messages).toHaveLength(1);
    expect(chat.handleSendMessage('question')).toBeDefined();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { chat, fake } = await greeted();
    const sending = chat.handleSendMessage('question');
    // Counted after the question was added, so an unchanged count at the end shows that just the
    // late answer was dropped.
    const count = chat.messages.length;
    chat.close();
    await fake.answer({ text: 'late', isFallback: false });
    await sending;
    expect(chat.messages).toHaveLength(count);
    // A closed chat refuses new messages in the same way as blank ones, with undefined.
    expect(chat.handleSendMessage('after close')).toBeUndefined();
  });

  it('sends with the prompt of the moment before the load ends, and greets after that message', async () => {
    const fake = fakes();
    const chat = new ChatSupportLoader(ARGS, fake.sources);
    const loading = chat.loadClientContextAndGreet();
    const sending = chat.handleSendMessage('early');
    // The send reaches the service at once, before the load has got as far as building a prompt,
    // so it carries the prompt as it stood then.
    expect(fake.sent[0]?.prompt).toBe('');
    // The load is awaited before the answer is released, which fixes the order checked below:
    // question, greeting, answer.
    await loading;
    await fake.answer({ text: 'answer', isFallback: false });
    await sending;
    expect(chat.messages.map((message) => message.text)).toEqual([
      'early',
      expect.stringMatching(/^Hello Samina Qadir!/),
      'answer',
    ]);
  });
});
