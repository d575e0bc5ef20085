/*
 * Opens the dues, receipts and receipt detail screens as routes whose code is fetched separately.
 * Each open function pushes a route that renders `Loaded`, which shows a spinner until the lazy
 * screen has arrived and then gives it the arguments. The promise returned by the navigator goes
 * back to the caller unchanged.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ComponentType } from 'react';
import { SubtleFadeThroughPageRoute } from '../core/animations/SubtleFadeThroughPageRoute';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { PageRoute } from '../core/navigation/PageRoute';
import type { DuesPageArguments } from './dues/DuesPageLoader';
import type { ReceiptDetailArguments } from './receipts/ReceiptDetailScreen';
import type { ReceiptsPageArguments } from './receipts/ReceiptsPageLoader';

// Each screen, with its code renderers, is loaded only when it is first opened.
const DuesPage = lazy(() => import('./dues/DuesPage').then((module) => ({ default: module.DuesPage })));
/**
 * `lazy` expects a default export, so the named one is wrapped as `default`.
 */
const ReceiptsPage = lazy(() =>
  import('./receipts/ReceiptsPage').then((module) => ({ default: module.ReceiptsPage })),
);
/**
 * Shared by the preload and the lazy screen, so both import the same module and a finished preload
 * is reused.
 */
const loadReceiptDetail = () => import('./receipts/ReceiptDetailScreen');
const ReceiptDetailScreen = lazy(() =>
  loadReceiptDetail().then((module) => ({ default: module.ReceiptDetailScreen })),
);

/** Fetches the receipt screen's code ahead, so that a list can open its receipts also after going offline. */
export function preloadReceiptDetail(): void {
  // A failed preload is ignored, as it is only a head start.
  loadReceiptDetail().catch(() => undefined);
}

/**
 * The type parameter ties `args` to the props of the screen, so a mismatched pair does not
 * compile.
 */
function Loaded<A extends object>({ screen: Screen, args }: { screen: ComponentType<A>; args: A }) {
  return (
    <Suspense
      fallback={
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'background.default',
          }}
        >
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      <Screen {...args} />
    </Suspense>
  );
}

export function openDuesPage(navigator: AppNavigator, args: DuesPageArguments): Promise<unknown> {
  return navigator.push(new SubtleFadeThroughPageRoute(() => <Loaded screen={DuesPage} args={args} />));
}

export function openReceiptsPage(navigator: AppNavigator, args: ReceiptsPageArguments): Promise<unknown> {
  return navigator.push(new SubtleFadeThroughPageRoute(() => <Loaded screen={ReceiptsPage} args={args} />));
}

export function openReceiptDetail(navigator: AppNavigator, args: ReceiptDetailArguments): Promise<unknown> {
  return navigator.push(new PageRoute(() => <Loaded screen={ReceiptDetailScreen} args={args} />));
}
