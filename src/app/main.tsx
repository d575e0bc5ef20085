import './services';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DeviceNotSecureScreen } from '../core/security/DeviceNotSecureScreen';
import { NorvaApp } from './NorvaApp';
import { reportZoneError, startUp, type StartUpView } from './startUp';

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element.');
  return element;
}

const view: StartUpView = {
  showDeviceNotSecure() {
    document.title = '';
    createRoot(rootElement()).render(
      <StrictMode>
        <ThemeProvider theme={createTheme()}>
          <CssBaseline />
          <DeviceNotSecureScreen />
        </ThemeProvider>
      </StrictMode>,
    );
  },
  showApp(reportFrameworkError) {
    createRoot(rootElement(), {
      onCaughtError: reportFrameworkError,
      onUncaughtError: reportFrameworkError,
    }).render(
      <StrictMode>
        <NorvaApp />
      </StrictMode>,
    );
  },
};

async function main(): Promise<void> {
  window.addEventListener('error', (event) => reportZoneError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => reportZoneError(event.reason));
  try {
    await startUp(view);
  } catch (error) {
    reportZoneError(error);
  }
}

void main();
