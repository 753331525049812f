import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { ProviderContainer, ProviderScope } from './platform/state';

/** The start-up shared by every entry point. */
export async function startApp(rootElement: HTMLElement): Promise<void> {
  const container = new ProviderContainer();
  createRoot(rootElement).render(
    <StrictMode>
      <ProviderScope container={container}>
        <App />
      </ProviderScope>
    </StrictMode>,
  );
}
