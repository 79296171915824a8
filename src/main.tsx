import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function VarneloApp() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Zarvelo</h1>
      <p>Your money, tracked.</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VarneloApp />
  </StrictMode>,
);
