/*
 * Starts the app: it hooks the page's uncaught errors, then hands `startUp` a view that can mount
 * either the device warning or the app itself into `#root`. Errors from the page, from React and
 * from the start itself all end in reporting callbacks.
 */
import './services';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { deferUntilIdle } from '../core/scheduling/deferUntilIdle';
import { NorvaApp } from './NorvaApp';
import { reportZoneError, startUp, type StartUpView } from './startUp';

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element.');
  return element;
}

const view: StartUpView = {
  async showDeviceNotSecure() {
    document.title = '';
    // Imported here, so the screen's code loads only when it is shown.
    const { DeviceNotSecureScreen } = await import('../core/security/DeviceNotSecureScreen');
    createRoot(rootElement()).render(
      <StrictMode>
        <ThemeProvider theme={createTheme()}>
          <CssBaseline />
          <DeviceNotSecureScreen />
        </ThemeProvider>
      </StrictMode>,
    );
  },
  showApp(reportFrameworkError, onShown) {
    createRoot(rootElement(), {
      onCaughtError: reportFrameworkError,
      onUncaughtError: reportFrameworkError,
    }).render(
      <StrictMode>
        <NorvaApp onShown={onShown} />
      </StrictMode>,
    );
  },
  afterFirstPaint: deferUntilIdle,
};

async function main(): Promise<void> {
  // Both listeners stand before `startUp` runs, so that they also hear its stray errors. Some
  // error events carry no error object; then the message is reported.
  window.addEventListener('error', (event) => reportZoneError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => reportZoneError(event.reason));
  try {
    await startUp(view);
  } catch (error) {
    reportZoneError(error);
  }
}

void main();
