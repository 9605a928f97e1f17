/*
 * Offers the text scales as radio buttons and hands the picked one to the parent, keeping no state
 * of its own. Each label is sized as a percentage of the default font size, so a scale of 150
 * would be drawn at one and a half times it.
 */
import { useId } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';
import { type TextScale, textScales } from '../../settings';
import './settingsWidgets.css';

export interface TextSizeChoiceProps {
  value: TextScale;
  /**
   * The mark moves only when the parent passes the new scale back as `value`.
   */
  onChange: (scale: TextScale) => void;
  /** A further note, e.g. that the browser cannot make the text larger. */
  note?: string;
}

/** The kitchen's text size as a group of three radio buttons, each drawn at its own size. */
export function TextSizeChoice({ value, onChange, note }: TextSizeChoiceProps) {
  const hintId = useId();
  // Joined to the description only when there is a note, since the paragraph with this id is not
  // drawn otherwise.
  const noteId = useId();
  return (
    <fieldset className="setting-row text-size" aria-describedby={note ? `${hintId} ${noteId}` : hintId}>
      <legend className="setting-row__label" style={{ fontSize: Dimensions.fontSizeLarge }}>
        {tr('text_size')}
      </legend>
      <span id={hintId} className="setting-row__hint" style={{ fontSize: Dimensions.fontSizeDefault }}>
        {tr('text_size_hint')}
      </span>
      <div className="text-size__options">
        {textScales.map((scale) => (
          <label key={scale} className="text-size__option" data-checked={scale === value}>
            <input
              type="radio"
              name="text_size"
              value={scale}
              checked={scale === value}
              onChange={() => onChange(scale)}
            />
            <span style={{ fontSize: (Dimensions.fontSizeDefault * scale) / 100 }}>{scale}%</span>
          </label>
        ))}
      </div>
      {note && (
        <p id={noteId} className="setting-row__note" style={{ fontSize: Dimensions.fontSizeDefault }}>
          {note}
        </p>
      )}
    </fieldset>
  );
}
