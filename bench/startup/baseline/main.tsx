// The baseline of the start-up benchmark: a bare React page with a bar of five items, built
// with the same Vite and React set-up as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const LABELS = ['首页', '动态', '', '消息', '我的'];

function BareBar() {
  return (
    <nav data-testid="main-tab-bar" style={{ display: 'flex', height: 56 }}>
      {LABELS.map((label, i) => (
        <button key={i} type="button" style={{ flex: 1 }}>
          {label}
        </button>
      ))}
    </nav>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BareBar />
  </StrictMode>,
);
