import { useId, useLayoutEffect, useRef, useState } from 'react';
import './CurvedPainter.css';

/** The wave's outline in a box of width w and height h, as SVG path data. */
export function curvedPath(w: number, h: number): string {
  const p = (x: number, y: number) => `${round(x * w)} ${round(y * h)}`;
  return [
    `M ${p(0, 0.7)}`,
    `Q ${p(0, 0.5)} ${p(0, 0.8)}`,
    `Q ${p(0.08, 0.6)} ${p(0.2, 0.7)}`,
    `Q ${p(0.45, 1)} ${p(0.6, 0.8)}`,
    `Q ${p(0.7, 0.7)} ${p(0.8, 0.75)}`,
    `Q ${p(0.7, 0.85)} ${p(0.8, 0.75)}`,
    `Q ${p(0.82, 0.756)} ${p(0.9, 0.85)}`,
    `Q ${p(0.95, 0.88)} ${p(1, 0.85)}`,
    `L ${p(1, 1)}`,
    `L ${p(0, 1)}`,
    `L ${p(0, 1)}`,
    'Z',
  ].join(' ');
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The coloured wave at the foot of the splash and sign-in screens. It fills whatever box its parent
 * gives it; the path is drawn in the box's own pixels so that the diagonal gradient runs corner to
 * corner as it would on a canvas, rather than being stretched.
 */
export function CurvedPainter() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  // useId's text holds characters that an SVG url() reference may not carry.
  const gradientId = `curved-gradient-${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { w, h } = size;
  return (
    <div ref={box} data-testid="curved.painter" className="curved-painter">
      {w > 0 && h > 0 && (
        <svg
          width={w}
          height={h}
          viewBox={`0 0 ${w} ${h}`}
          aria-hidden="true"
          className="curved-painter__drawing"
        >
          <defs>
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={h}>
              <stop offset="0" stopColor="#FF6F70" />
              <stop offset="1" stopColor="#FBB35F" />
            </linearGradient>
          </defs>
          <path d={curvedPath(w, h)} fill={`url(#${gradientId})`} fillRule="nonzero" />
        </svg>
      )}
    </div>
  );
}
