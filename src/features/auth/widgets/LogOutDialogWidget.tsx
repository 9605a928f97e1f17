import type { ReactNode } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { Dimensions } from '../../../core/Dimensions';
import './accountDialogs.css';
import './LogOutDialogWidget.css';

export interface LogOutDialogWidgetProps {
  /** Shown in the round badge, in white: an icon 40 across drawn in the current colour (the exit icon). */
  icon: ReactNode;
  /** First line, translated. */
  title: string;
  /** The question under it, translated. */
  description: string;
  yesText: string;
  onYes: () => void;
  noText: string;
  onNo: () => void;
}

/**
 * A confirmation with a round badge standing out over its top edge: title, question, and "no" and
 * "yes" side by side. The board uses it to confirm logging out and leaving the app.
 */
export function LogOutDialogWidget({
  icon,
  title,
  description,
  yesText,
  onYes,
  noText,
  onNo,
}: LogOutDialogWidgetProps) {
  return (
    <div className="account-dialog logout-dialog" data-testid="logout_dialog">
      <div className="logout-dialog__inner">
        <div className="logout-dialog__badge" data-testid="logout_dialog.badge">
          {icon}
        </div>
        <div className="logout-dialog__column">
          <h2 className="logout-dialog__title" style={{ fontSize: Dimensions.fontSizeLarge }}>
            {title}
          </h2>
          <div className="logout-dialog__title-gap" />
          <p className="logout-dialog__description" style={{ fontSize: Dimensions.fontSizeDefault }}>
            {description}
          </p>
          <div className="logout-dialog__description-gap" />
          <div className="logout-dialog__buttons">
            <div className="logout-dialog__button">
              <CustomButtonWidget
                buttonText={noText}
                useBackgroundColor
                backgroundColor="var(--color-disabled)"
                onPressed={onNo}
              />
            </div>
            <div className="logout-dialog__button">
              <CustomButtonWidget buttonText={yesText} onPressed={onYes} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
