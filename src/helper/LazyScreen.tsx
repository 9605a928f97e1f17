import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';
import { CustomLoaderWidget } from '../common/widgets/CustomLoaderWidget';

const MAX_RETRY_DELAY_MS = 30_000;

/**
 * A screen's code in a chunk of its own, fetched by `load` or by the screen's first drawing. A failed
 * fetch (the network dropped before the service worker held the chunk) is tried again, so the screen
 * still comes once the network is back.
 */
export class ScreenCode<P extends object> {
  /** Set once the code has arrived. */
  component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(
    private readonly importComponent: () => Promise<ComponentType<P>>,
    /** The first pause before fetching again after a failure; it doubles up to half a minute. */
    private readonly retryDelayMs = 1_000,
  ) {}

  /** Fetches the code now, so the screen's first drawing has nothing to wait for. Never rejects. */
  load(): Promise<ComponentType<P>> {
    this.loading ??= this.fetchWithRetry();
    return this.loading;
  }

  private async fetchWithRetry(): Promise<ComponentType<P>> {
    for (let delay = this.retryDelayMs; ; delay = Math.min(delay * 2, MAX_RETRY_DELAY_MS)) {
      try {
        this.component = await this.importComponent();
        return this.component;
      } catch (error) {
        console.debug(`screen code not loaded, trying again: ${String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  }
}

export interface LazyScreenProps<P extends object> {
  code: ScreenCode<P>;
  props: P;
  /** What shows while the code is still on its way: the board's loader unless said otherwise. */
  fallback?: ReactNode;
}

/**
 * Draws a screen from its `ScreenCode`. Once the code has been loaded, the screen draws at once, in
 * the same render, as if it had been imported; drawn earlier, it shows the fallback and swaps in
 * the screen when the code arrives.
 */
export function LazyScreen<P extends object>({
  code,
  props,
  fallback = <CustomLoaderWidget />,
}: LazyScreenProps<P>) {
  // Chosen once per screen: swapping a drawn screen for another element would remount it.
  const [component, setComponent] = useState(() => code.component);
  useEffect(() => {
    if (component) return;
    let mounted = true;
    void code.load().then((loaded) => {
      if (mounted) setComponent(() => loaded);
    });
    return () => {
      mounted = false;
    };
  }, [code, component]);
  return component ? createElement(component, props) : fallback;
}
