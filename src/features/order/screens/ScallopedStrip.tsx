import { useId } from 'react';
import './ScallopedStrip.css';

const HEIGHT = 10;

/** A strip whose lower edge is a row of half circles, in the hint colour at 12.5%. */
export function ScallopedStrip() {
  const patternId = useId();
  return (
    <svg
      width="100%"
      height={HEIGHT}
      aria-hidden="true"
      className="scalloped-strip"
      data-testid="scalloped_strip"
    >
      <defs>
        <pattern id={patternId} width={HEIGHT} height={HEIGHT} patternUnits="userSpaceOnUse">
          <path d="M0 0H10V5A5 5 0 0 1 0 5Z" className="scalloped-strip__scallop" />
        </pattern>
      </defs>
      <rect width="100%" height={HEIGHT} fill={`url(#${patternId})`} />
    </svg>
  );
}
