import type { CSSProperties } from 'react';
import './widgets.css';
import { Dimensions } from '../../util/Dimensions';

export interface CustomButtonWidgetProps {
  onPressed: () => void;
  /** The label, already translated. */
  buttonText: string;
  /** Minimum height; 40 when not given. */
  height?: number;
  /** Fill with `backgroundColor` instead of the theme's primary colour. */
  useBackgroundColor?: boolean;
  /** The fill when `useBackgroundColor` is set; black at 26% by default. */
  backgroundColor?: string;
}

const MAX_WIDTH = 1170;

/** The board's wide text button: as wide as its parent up to 1170, centred, white label on the fill. */
export function CustomButtonWidget({
  onPressed,
  buttonText,
  height = 40,
  useBackgroundColor = false,
  backgroundColor = 'rgba(0, 0, 0, 0.26)',
}: CustomButtonWidgetProps) {
  const style: CSSProperties = {
    ...base,
    minHeight: height,
    background: useBackgroundColor ? backgroundColor : 'var(--color-primary)',
    fontSize: Dimensions.fontSizeLarge,
  };
  return (
    <button type="button" className="custom-button" style={style} onClick={() => onPressed()}>
      {buttonText}
    </button>
  );
}

const base: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: MAX_WIDTH,
  marginInline: 'auto',
  padding: 0,
  border: 'none',
  borderRadius: 5,
  color: '#FFFFFF',
  fontFamily: 'Roboto, sans-serif',
  fontWeight: 400,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};
