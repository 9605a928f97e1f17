import type { CSSProperties, ReactNode } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { Dimensions } from '../../../core/Dimensions';
import './accountDialogs.css';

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

const BADGE_SIZE = 80;
const PADDING = 20;
/** The badge's top lies this far above the inner area, so its upper 35 stand out over the edge. */
const BADGE_RISE = 55;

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
    <div className="account-dialog" style={dialog} data-testid="logout_dialog">
      <div style={inner}>
        <div style={badge} data-testid="logout_dialog.badge">
          {icon}
        </div>
        <div style={column}>
          <h2 style={{ ...titleStyle, fontSize: Dimensions.fontSizeLarge }}>{title}</h2>
          <div style={{ height: 10 }} />
          <p style={{ ...descriptionStyle, fontSize: Dimensions.fontSizeDefault }}>{description}</p>
          <div style={{ height: 20 }} />
          <div style={buttons}>
            <div style={half}>
              <CustomButtonWidget
                buttonText={noText}
                useBackgroundColor
                backgroundColor="var(--color-disabled)"
                onPressed={onNo}
              />
            </div>
            <div style={half}>
              <CustomButtonWidget buttonText={yesText} onPressed={onYes} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

const dialog: CSSProperties = {
  boxSizing: 'border-box',
  width: 300,
  maxWidth: '100%',
  padding: PADDING,
  borderRadius: 10,
  background: 'var(--color-card)',
  color: 'var(--color-text)',
  boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)',
  fontFamily: 'Roboto, sans-serif',
  // The badge stands out over the top edge; nothing may clip it.
  overflow: 'visible',
};

const inner: CSSProperties = { position: 'relative' };

const badge: CSSProperties = {
  position: 'absolute',
  top: -BADGE_RISE,
  left: '50%',
  marginLeft: -BADGE_SIZE / 2,
  width: BADGE_SIZE,
  height: BADGE_SIZE,
  borderRadius: '50%',
  background: 'var(--color-primary)',
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const column: CSSProperties = {
  paddingTop: 40,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const titleStyle: CSSProperties = { margin: 0, fontWeight: 400, textAlign: 'center' };

const descriptionStyle: CSSProperties = { margin: 0, fontWeight: 400, textAlign: 'center' };

const buttons: CSSProperties = { display: 'flex', gap: 10, alignSelf: 'stretch' };

const half: CSSProperties = { flex: '1 1 0', minWidth: 0 };
