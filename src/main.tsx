import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <main style={{ background: '#121212', color: 'white', minHeight: '100vh' }}>norva Mobile</main>
    </StrictMode>,
  );
}
