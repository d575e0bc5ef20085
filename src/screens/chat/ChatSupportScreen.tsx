/*
 * Draws a plot's support chat as a full-height column: title bar, loading strip, scrolling
 * conversation, suggested questions and input form. The conversation state lives in a
 * ChatSupportLoader created once per mount; the component itself holds only the unsent draft and a
 * reference to the scrolling list. Typed text and tapped suggestions both go through the loader's
 * handleSendMessage, and the loader's notifications bring the new messages and the typing flag
 * back into the next render. Mounting opens the loader, which starts the account load and
 * greeting, and unmounting closes it.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Send from '@mui/icons-material/Send';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../core/models/ChatMessage';
import { useListenable } from '../../core/notifier/useListenable';
import { PageAppBar } from '../../widgets/PageAppBar';
import { GOLD, STATUS_RED, rem } from '../../theme';
import { type ChatSupportArguments, ChatSupportLoader, QUICK_SUGGESTIONS } from './ChatSupportLoader';

/**
 * Shared by both bubble kinds and spread first, so keys written after it win. The pre-wrap setting
 * keeps line breaks inside a message, and overflowWrap lets a long unbroken string wrap instead of
 * widening the bubble.
 */
const BUBBLE_TEXT = {
  fontSize: rem(13.5),
  lineHeight: 1.4,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/**
 * Purely decorative, hence aria-hidden: the bubble's text carries the meaning for screen readers.
 * The zero flexShrink keeps the circle round beside a wide bubble.
 */
function Avatar({ isError }: { isError: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 30,
        height: 30,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(isError ? STATUS_RED : GOLD, 0.15),
        color: isError ? STATUS_RED : GOLD,
      }}
    >
      {isError ? <ErrorOutline sx={{ fontSize: 18 }} /> : <SmartToyOutlined sx={{ fontSize: 18 }} />}
    </Box>
  );
}

/**
 * The sender is tested first, so the error and fallback flags matter only for messages from the
 * assistant's side. An error turns the whole bubble red, while a fallback reply keeps the normal
 * colours and gains a note under its text.
 */
function MessageBubble({ message }: { message: ChatMessage }) {
  if (message.isUser) {
    return (
      <Box data-testid="chat_bubble_user" sx={{ display: 'flex', justifyContent: 'flex-end', pl: '48px' }}>
        <Box
          sx={{
            ...BUBBLE_TEXT,
            bgcolor: GOLD,
            color: '#121212',
            fontWeight: 600,
            px: '14px',
            py: '10px',
            borderRadius: '14px 14px 2px 14px',
          }}
        >
          {message.text}
        </Box>
      </Box>
    );
  }
  // Aligning to flex-end sets the avatar at the foot of a tall bubble, next to its 2px corner. The
  // inner sx is a function because the colours depend on the theme's mode and palette.
  return (
    <Box
      data-testid={message.isError ? 'chat_bubble_error' : 'chat_bubble_assistant'}
      sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', pr: '40px' }}
    >
      <Avatar isError={message.isError} />
      <Box
        sx={(theme) => ({
          ...BUBBLE_TEXT,
          px: '14px',
          py: '10px',
          borderRadius: '14px 14px 14px 2px',
          ...(message.isError
            ? {
                bgcolor: alpha(STATUS_RED, 0.08),
                border: `1px solid ${STATUS_RED}`,
                color: theme.palette.accentText.red,
              }
            : {
                bgcolor: theme.palette.mode === 'dark' ? '#2A2A2A' : '#FFFFFF',
                border: `1px solid ${theme.palette.divider}`,
                color: 'text.primary',
              }),
        })}
      >
        {message.text}
        {message.isFallback && (
          <Typography
            data-testid="chat_fallback_label"
            sx={{ mt: '6px', fontSize: rem(11), fontStyle: 'italic', color: 'text.secondary' }}
          >
            Standard reply: the assistant is unavailable and has not read your account.
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Stands in for the answer while one is awaited. It is drawn from the loader's typing flag and is
 * not a message, so it adds nothing to the message count that decides scrolling and suggestions.
 * The spinner is hidden from screen readers, leaving the status text to be announced.
 */
function TypingBubble() {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Avatar isError={false} />
      <Box
        sx={(theme) => ({
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '14px',
          py: '10px',
          borderRadius: '14px 14px 14px 2px',
          bgcolor: theme.palette.mode === 'dark' ? '#2A2A2A' : '#FFFFFF',
          border: `1px solid ${theme.palette.divider}`,
        })}
      >
        <CircularProgress size={14} thickness={5} sx={{ color: GOLD }} aria-hidden />
        <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>Thinking...</Typography>
      </Box>
    </Box>
  );
}

function GeminiBadge() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '12px',
        bgcolor: alpha(GOLD, 0.15),
        border: `1px solid ${alpha(GOLD, 0.4)}`,
        color: 'accentText.gold',
        flexShrink: 0,
      }}
    >
      <AutoAwesome sx={{ fontSize: 14 }} aria-hidden />
      <Typography sx={{ fontSize: rem(11), fontWeight: 700 }}>Gemini AI</Typography>
    </Box>
  );
}

/** The AI support chat of one plot, grounded in the plot's account; nothing of it outlives the screen. */
export function ChatSupportScreen(args: ChatSupportArguments) {
  // The initializer function runs on mount, not on every render, so the conversation survives
  // re-renders. The loader keeps the arguments of that first render; showing another plot's chat
  // therefore takes a fresh mount. Constructing it sends no request, since loading begins in
  // open().
  const [chat] = useState(() => new ChatSupportLoader(args));
  // The loader's getters are plain properties that React does not track, so this subscription is
  // what redraws the screen. The name in the subtitle is worked out again on each render and can
  // change once the financial data arrives.
  useListenable(chat);
  const [draft, setDraft] = useState('');
  const listRef = useRef<HTMLDivElement>(null);

  // The cleanup must pair with open(): after close() the loader drops late answers and refuses new
  // messages, until open() clears that flag again.
  useEffect(() => {
    chat.open();
    return () => chat.close();
  }, [chat]);

  // To the end after the client's message, the typing bubble and the answer.
  const messageCount = chat.messages.length;
  // Runs when a message is added or the typing flag flips. For example, the greeting makes the
  // count 1, a question makes it 2 with typing on, and the answer makes it 3 with typing off,
  // giving one scroll for each step.
  useEffect(() => {
    const list = listRef.current;
    if (!list || messageCount === 0) return;
    // The height is read inside the frame callback, just before the scroll. Cancelling in the
    // cleanup stops a superseded or unmounted render from scrolling.
    const frame = requestAnimationFrame(() => list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' }));
    return () => cancelAnimationFrame(frame);
  }, [messageCount, chat.isTyping]);

  const sendDraft = () => {
    // Nothing is sent (and the field keeps its text) while an answer is awaited or the text is blank.
    const sending = chat.handleSendMessage(draft);
    // The promise is not awaited, so the field empties as soon as the message is accepted, not
    // when the answer comes. A failed request shows up as an error bubble and does not restore the
    // draft.
    if (sending !== undefined) setDraft('');
  };

  // Only the conversation box grows and scrolls; the strip, suggestions and form keep their
  // height. The strip's 2px stay reserved after loading, so nothing jumps. Index keys suit the
  // messages because the loader only appends to them. Suggestions hide while an answer is awaited
  // and return at 3 messages, but not at 5, after the second exchange.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title="Chat Support"
        subtitle={`${chat.resolvedDisplayName} • Plot: ${args.plotNo}`}
        actions={<GeminiBadge />}
      />
      <Box sx={{ height: 2, flexShrink: 0 }}>
        {chat.isLoadingContext && (
          <LinearProgress
            aria-label="Loading your account"
            sx={{
              height: 2,
              bgcolor: alpha(GOLD, 0.2),
              '& .MuiLinearProgress-bar': { bgcolor: GOLD },
            }}
          />
        )}
      </Box>
      <Box
        ref={listRef}
        role="log"
        aria-label="Conversation"
        data-testid="chat_messages"
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        {chat.messages.map((message, index) => (
          <MessageBubble key={index} message={message} />
        ))}
        {chat.isTyping && <TypingBubble />}
      </Box>
      {chat.showsSuggestions && (
        <Box
          role="group"
          aria-label="Suggested questions"
          sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', pb: '8px', flexShrink: 0 }}
        >
          {QUICK_SUGGESTIONS.map((suggestion) => (
            <Chip
              key={suggestion}
              label={suggestion}
              variant="outlined"
              onClick={() => void chat.handleSendMessage(suggestion)}
              sx={{
                minHeight: 48,
                borderRadius: '24px',
                borderColor: alpha(GOLD, 0.6),
                color: 'text.primary',
                fontSize: rem(12.5),
                flexShrink: 0,
              }}
            />
          ))}
        </Box>
      )}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // conversation. Both Enter in the field and the send button arrive here.
          event.preventDefault();
          sendDraft();
        }}
        sx={(theme) => ({
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '12px',
          pt: '8px',
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${theme.palette.divider}`,
          bgcolor: theme.palette.mode === 'dark' ? '#1E1E1E' : '#FFFFFF',
          flexShrink: 0,
        })}
      >
        <TextField
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          placeholder="Ask about your plot dues or payments..."
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'Message', autoComplete: 'off', enterKeyHint: 'send' },
          }}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          disabled={chat.isTyping}
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            bgcolor: GOLD,
            color: '#121212',
            '&:hover': { bgcolor: GOLD },
            '&.Mui-disabled': { bgcolor: alpha(GOLD, 0.4), color: alpha('#121212', 0.6) },
          }}
        >
          <Send />
        </IconButton>
      </Box>
    </Box>
  );
}
