import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

async function start(): Promise<void> {
  // Statically false outside the e2e build, so the test hooks are compiled out of every other build.
  if (import.meta.env.MODE === 'e2e') await import('./testing/e2eHooks');
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <main style={{ background: '#121212', color: 'white', minHeight: '100vh' }}>norva Mobile</main>
    </StrictMode>,
  );
}

void start();
