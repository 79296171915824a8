import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebDevice } from './device/install-web';

function VarneloApp() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Zarvelo</h1>
      <p>Your money, tracked.</p>
    </main>
  );
}

installWebDevice();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VarneloApp />
  </StrictMode>,
);
