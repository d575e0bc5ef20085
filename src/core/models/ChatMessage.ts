/** One line of the support chat, made by the chat screen and never changed. */
export class ChatMessage {
  constructor(
    readonly text: string,
    /** True for the client's own messages; false for everything the assistant side says. */
    readonly isUser: boolean,
    /** True only for the chat screen's connection-failure message. */
    readonly isError = false,
    /**
     * True for a canned answer of the keyword fallback: the chat labels it, so that it is not taken for
     * the assistant's reading of the account.
     */
    readonly isFallback = false,
  ) {}
}
