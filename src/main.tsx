import { createRoot } from 'react-dom/client';

// Start-up: the shell is filled in by the board core; this only proves the page builds and loads.
async function main(): Promise<void> {
  const configResponse = await fetch('app-config.json');
  const config = configResponse.ok ? ((await configResponse.json()) as { baseUrl?: string }) : {};
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <main data-testid="app.loaded">Kitchen board: {config.baseUrl ?? 'no server set'}</main>,
  );
}

void main();
