import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/theme.css';
import { readSettings } from './settings/settings';
import { applyReducedMotionClass } from './settings/reducedMotion';
import { applyTheme, followSystemTheme } from './settings/theme';

const settings = readSettings();
if (settings.reduceMotion) applyReducedMotionClass(true);
applyTheme(settings.appearance);
followSystemTheme();

function StartScreen() {
  return (
    <main style={{ padding: '96px 24px', textAlign: 'center' }}>
      <h1 style={{ fontWeight: 500, letterSpacing: '0.2em' }}>澄屿</h1>
      <p style={{ color: 'var(--text-soft)' }}>静心片刻，从一个问题开始。</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartScreen />
  </StrictMode>,
);
