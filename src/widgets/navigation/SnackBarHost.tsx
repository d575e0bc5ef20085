/*
 * Draws the head of a snack bar queue as a strip along the bottom edge, or nothing while the queue
 * is empty. Order, timing and closing belong to the queue; the component keeps no copy of them and
 * redraws when the queue notifies. A press on the action button runs the caller's callback, then
 * hands control back to the queue, which settles the entry's promise and brings up the next one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import { useListenable } from '../../core/notifier/useListenable';
import type { SnackBarQueue } from './SnackBarQueue';
import { GOLD, rem } from '../../theme';
import { readableTextColor } from '../../utils/readableTextColor';

const rise = keyframes`
  from { opacity: 0; transform: translateY(16px); }
  to { opacity: 1; transform: translateY(0); }
`;

interface Props {
  queue: SnackBarQueue;
  reducedMotion: boolean;
  zIndex: number;
}

/** Draws the snack bar on screen, above every route. */
export function SnackBarHost({ queue, reducedMotion, zIndex }: Props) {
  // Subscribed ahead of the early return: an empty host must still hear about the first entry, and
  // hooks have to run on every render.
  useListenable(queue);
  const shown = queue.current;
  if (!shown) return null;
  const { options } = shown;
  const floating = options.behavior === 'floating';
  // Every colour a caller asks for still reads: a text colour that does not becomes black or white.
  const background = options.backgroundColor ?? '#323232';
  const textColor = readableTextColor(background, options.textColor ?? '#FFFFFF');
  // Keyed by entry id, so the next snack bar mounts a new element and plays the entrance again.
  return (
    <Box
      key={shown.id}
      role="status"
      aria-live="polite"
      data-testid={options.key}
      data-key={options.key}
      sx={{
        position: 'absolute',
        zIndex,
        left: floating ? 16 : 0,
        right: floating ? 16 : 0,
        bottom: floating ? 16 : 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        minHeight: 48,
        px: 2,
        py: 1.5,
        bgcolor: background,
        color: textColor,
        borderRadius: floating ? `${options.borderRadius ?? 4}px` : 0,
        boxShadow: floating ? 6 : 0,
        fontSize: rem(14),
        animation: reducedMotion ? 'none' : `${rise} 150ms ease-out`,
      }}
    >
      {options.leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>{shown.content}</Box>
      {options.action && (
        <Button
          variant="text"
          sx={{ color: readableTextColor(background, GOLD), flexShrink: 0 }}
          onClick={() => {
            options.action?.onPress?.();
            // Runs even when the action has no `onPress`, so pressing the button closes the bar
            // either way.
            queue.hideCurrent('action');
          }}
        >
          {options.action.label}
        </Button>
      )}
    </Box>
  );
}
