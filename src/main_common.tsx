/*
 * Mounts the React application in the page's `#root` element with a new navigation service, and
 * rejects before rendering anything when that element is missing.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BelvanaApp } from './belvana_app';
import { NavigationService } from './core/services/navigation_service';

export async function mainCommon(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <StrictMode>
      <BelvanaApp navigationService={new NavigationService()} />
    </StrictMode>,
  );
}
