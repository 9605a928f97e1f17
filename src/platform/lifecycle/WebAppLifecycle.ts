import type { AppLifecycle } from './AppLifecycle';

/**
 * On the web the app is in the foreground while its page is visible: it resumes when the page
 * becomes visible again, or when the browser brings it back from its back-forward cache.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly target: Window = window) {}

  isForeground(): boolean {
    return this.target.document.visibilityState === 'visible';
  }

  onResumed(listener: () => void): () => void {
    const document = this.target.document;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    this.target.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      this.target.removeEventListener('pageshow', onPageShow);
    };
  }
}
