import type { ReactNode } from 'react';
import './CustomRoundedButtonWidget.css';

export interface CustomRoundedButtonWidgetProps {
  /** Address of the picture shown as the icon (see `Images`). */
  image: string;
  onTap: () => void;
  /** Shown instead of `image` when given. */
  icon?: ReactNode;
  /** The button's accessible name; the picture alone says nothing to a screen reader. */
  label?: string;
}

/** A round icon button on the card colour (the text colour at 50% in the dark theme), with a soft shadow. */
export function CustomRoundedButtonWidget({ image, onTap, icon, label }: CustomRoundedButtonWidgetProps) {
  return (
    <button type="button" className="custom-rounded-button" aria-label={label} onClick={() => onTap()}>
      {icon ?? <img src={image} alt="" width={25} className="custom-rounded-button__image" />}
    </button>
  );
}
