import type { CSSProperties } from 'react';
import { useScreenSize } from '../../core/useScreenSize';
import './CustomLoaderWidget.css';
import { tr } from '../../util/messages';

const DOTS = 12;

/** The full-area loading indicator: a primary square holding a white ring of pulsing dots. */
export function CustomLoaderWidget() {
  const { height } = useScreenSize();
  return (
    <div className="custom-loader" style={{ height: Math.max(0, height - 200) }}>
      <div
        className="custom-loader__square"
        role="progressbar"
        aria-label={tr('loading')}
        aria-busy="true"
        data-testid="custom_loader"
      >
        <div className="custom-loader__ring">
          {Array.from({ length: DOTS }, (_, i) => (
            <span
              // The dots never change order; the index is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={i}
              className="custom-loader__dot"
              style={{ '--dot-index': i } as CSSProperties}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
