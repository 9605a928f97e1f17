import type { CSSProperties } from 'react';
import './CustomButtonWidget.css';
import { Dimensions } from '../../core/Dimensions';

export interface CustomButtonWidgetProps {
  /** Run at each press; a form's submit button may leave it to the form's submit handler. */
  onPressed?: () => void;
  /** `submit` makes it its form's submit button: a press submits the form, as Enter in a field would. */
  type?: 'button' | 'submit';
  /** The label, already translated. */
  buttonText: string;
  /** Minimum height; 40 when not given. */
  height?: number;
  /** Fill with `backgroundColor` instead of the theme's primary colour. */
  useBackgroundColor?: boolean;
  /** The fill when `useBackgroundColor` is set; black at 26% by default. */
  backgroundColor?: string;
}

/** The board's wide text button: as wide as its parent up to 1170, centred, white label on the fill. */
export function CustomButtonWidget({
  onPressed,
  type = 'button',
  buttonText,
  height = 40,
  useBackgroundColor = false,
  backgroundColor = 'rgba(0, 0, 0, 0.26)',
}: CustomButtonWidgetProps) {
  const style: CSSProperties = {
    minHeight: height,
    fontSize: Dimensions.fontSizeLarge,
    ...(useBackgroundColor && { background: backgroundColor }),
  };
  return (
    <button type={type} className="custom-button" style={style} onClick={() => onPressed?.()}>
      {buttonText}
    </button>
  );
}
