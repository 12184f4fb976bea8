import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { api } from './api';
import { App } from './App';
import { uiPreferences } from './store/uiPreferences';
import './theme/tokens.css';

// The host's platform and the kept preferences (the language among them) come before the first view.
await Promise.all([api.init().catch(() => undefined), uiPreferences.connect(api)]);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
