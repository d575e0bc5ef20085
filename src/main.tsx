import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppHomePage } from './AppHomePage';
import { AppShell } from './AppShell';

async function start(): Promise<void> {
  // Statically false outside the e2e build, so the test hooks are compiled out of every other build.
  if (import.meta.env.MODE === 'e2e') await import('./testing/e2eHooks');
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <AppShell routes={{ '/': () => <AppHomePage /> }} />
    </StrictMode>,
  );
}

void start();
