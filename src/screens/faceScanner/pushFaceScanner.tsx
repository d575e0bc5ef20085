import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { SubtleFadeThroughPageRoute } from '../../core/animations/SubtleFadeThroughPageRoute';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { PageRoute } from '../../core/navigation/PageRoute';
import type { FaceScanResult } from './FaceScanResult';

// The scanner, and the face detector it loads, come with the screen, never with the start-up bundle.
const FaceScannerPage = lazy(() => import('./FaceScannerPage'));

function LazyFaceScanner() {
  return (
    <Suspense fallback={<Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000000' }} />}>
      <FaceScannerPage />
    </Suspense>
  );
}

/** Opens the face scanner and waits for its result (nothing when the client left or no face was found). */
export function pushFaceScanner(
  navigator: AppNavigator,
  transition: 'fadeThrough' | 'plain',
): Promise<FaceScanResult | undefined> {
  const route =
    transition === 'fadeThrough'
      ? new SubtleFadeThroughPageRoute<FaceScanResult>(() => <LazyFaceScanner />)
      : new PageRoute<FaceScanResult>(() => <LazyFaceScanner />);
  return navigator.push(route);
}
