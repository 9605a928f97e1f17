import './StartupErrorPage.css';

/** Shown instead of the board when it cannot start, so the kitchen sees why rather than a blank page. */
export function StartupErrorPage({ message }: { message: string }) {
  return (
    <main role="alert" data-testid="startup.error" className="startup-error">
      <h1 className="startup-error__title">The order board cannot start</h1>
      <p>{message}</p>
      <p>Check the board's app-config.json and the server, then reload the page.</p>
    </main>
  );
}
