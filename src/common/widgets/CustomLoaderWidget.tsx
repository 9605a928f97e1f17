import type { CSSProperties } from 'react';
import { useScreenSize } from '../../core/useScreenSize';
import './widgets.css';
import { tr } from '../../util/messages';

const DOTS = 12;
const CYCLE_MS = 1200;

/** The full-area loading indicator: a primary square holding a white ring of pulsing dots. */
export function CustomLoaderWidget() {
  const { height } = useScreenSize();
  return (
    <div style={{ ...box, height: Math.max(0, height - 200) }}>
      <div
        style={square}
        role="progressbar"
        aria-label={tr('loading')}
        aria-busy="true"
        data-testid="custom_loader"
      >
        <div style={ring}>
          {Array.from({ length: DOTS }, (_, i) => (
            <span
              // The dots never change order; the index is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={i}
              className="custom-loader-dot"
              style={
                {
                  transform: `rotate(${(360 / DOTS) * i}deg)`,
                  '--dot-delay': `${(CYCLE_MS / DOTS) * i - CYCLE_MS}ms`,
                } as CSSProperties
              }
            />
          ))}
        </div>
      </div>
    </div>
  );
}

const box: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

const square: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: 15,
  background: 'var(--color-primary)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const ring: CSSProperties = { position: 'relative', width: 50, height: 50 };
