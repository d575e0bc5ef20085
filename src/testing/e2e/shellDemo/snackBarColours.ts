import { STATUS_GREEN, STATUS_ORANGE, STATUS_RED, STRIP_RED } from '../../../theme';

/** Every snack bar colour the screens use, with the text colour each asks for. */
export const SNACK_BAR_COLOURS: readonly { name: string; background: string; text: string }[] = [
  { name: 'green', background: STATUS_GREEN, text: '#000000' },
  { name: 'red', background: STATUS_RED, text: '#FFFFFF' },
  { name: 'orange', background: STATUS_ORANGE, text: '#FFFFFF' },
  { name: 'strip red', background: STRIP_RED, text: '#FFFFFF' },
  { name: 'alert red', background: '#D32F2F', text: '#FFFFFF' },
  { name: 'deep red', background: '#B71C1C', text: '#FFFFFF' },
  { name: 'plain', background: '#323232', text: '#FFFFFF' },
];
