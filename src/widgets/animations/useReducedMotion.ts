import useMediaQuery from '@mui/material/useMediaQuery';

/** The platform asks apps to reduce motion: animated views show their content still. */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
}
