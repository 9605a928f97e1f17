import { Dimensions } from '../../../core/Dimensions';
import './settingsWidgets.css';

/** A row that only tells something, such as what this device cannot do for the section's settings. */
export function SettingNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className="setting-row">
      <p className="setting-row__note" style={{ fontSize: Dimensions.fontSizeDefault }} data-testid={testId}>
        {text}
      </p>
    </div>
  );
}
