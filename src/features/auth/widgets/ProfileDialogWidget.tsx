import type { CSSProperties } from 'react';
import type { BaseUrls } from '../../../common/models/ConfigModel';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { Images } from '../../../common/widgets/Images';
import { Dimensions } from '../../../core/Dimensions';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { tr } from '../../../util/messages';
import { SplashController } from '../../splash';
import { AuthController } from '../controllers/AuthController';
import type { UserModel } from '../domain/models/UserModel';

/** Stands in for a value the profile lacks, e.g. before the first profile has arrived. */
const missingValue = '—';

/** The picture's address; empty (so the placeholder shows) while the base URL or the file name is missing. */
function profileImageUrl(baseUrls: BaseUrls | undefined, image: string | undefined): string {
  const base = baseUrls?.kitchenImageUrl;
  return base && image ? `${base}/${image}` : '';
}

/** The lines the dialog shows, each with the placeholder where the profile lacks its value. */
function profileLines(user: UserModel): {
  name: string;
  branch: string;
  email: string;
  phone: string;
} {
  const profile = user.profile;
  const fName = profile?.fName;
  const lName = profile?.lName;
  // One space between the names, as typed: an empty last name leaves it trailing.
  const name = fName === undefined && lName === undefined ? missingValue : `${fName ?? ''} ${lName ?? ''}`;
  return {
    name,
    branch: ` ${tr('branch')} : ${user.branch?.name ?? missingValue} `,
    email: profile?.email ?? missingValue,
    phone: profile?.phone ?? missingValue,
  };
}

/**
 * Who is signed in: the picture standing out over the top edge, then name, branch, e-mail and phone.
 * Follows the user record, so a profile that arrives while it is open shows at once.
 */
export function ProfileDialogWidget() {
  const auth = useNotifier(sl.get(AuthController));
  const splash = useNotifier(sl.get(SplashController));
  const user = auth.userModel;
  const lines = profileLines(user);
  return (
    <div style={box} data-testid="profile_dialog">
      <div style={picture} data-testid="profile_dialog.picture">
        <CustomImageWidget
          image={profileImageUrl(splash.configModel.baseUrls, user.profile?.image)}
          placeholder={Images.placeholder}
          width="100%"
          height={96}
          fit="cover"
        />
      </div>
      <div style={{ height: 15, flex: 'none' }} />
      <div style={lineGroup}>
        <h2
          style={{ ...text, fontSize: Dimensions.fontSizeOverLarge, fontWeight: 700 }}
          data-testid="profile_dialog.name"
        >
          {lines.name}
        </h2>
        <p
          style={{ ...text, fontSize: Dimensions.fontSizeLarge, color: 'var(--color-primary)' }}
          data-testid="profile_dialog.branch"
        >
          {lines.branch}
        </p>
        <p style={{ ...text, fontWeight: 500, margin: '5px 0' }} data-testid="profile_dialog.email">
          {lines.email}
        </p>
        {/* Left to right in any language, so the number keeps its "+" in front. */}
        <p
          dir="ltr"
          style={{ ...text, fontWeight: 500, marginBottom: 15 }}
          data-testid="profile_dialog.phone"
        >
          {lines.phone}
        </p>
      </div>
    </div>
  );
}

const box: CSSProperties = {
  boxSizing: 'border-box',
  width: 300,
  maxWidth: '100%',
  height: 250,
  borderRadius: 15,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  fontFamily: 'Roboto, sans-serif',
  color: 'var(--color-text)',
};

// Drawn 50 above its place, so its upper half stands out over the dialog's top edge.
const picture: CSSProperties = {
  boxSizing: 'border-box',
  position: 'relative',
  top: -50,
  flex: 'none',
  width: 100,
  height: 100,
  border: '2px solid var(--color-primary)',
  borderRadius: '50%',
  overflow: 'hidden',
  background: 'var(--color-card)',
};

// The lines are drawn 40 above their place, close under the picture.
const lineGroup: CSSProperties = {
  position: 'relative',
  top: -40,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  paddingInline: 10,
  boxSizing: 'border-box',
};

const text: CSSProperties = {
  margin: 0,
  maxWidth: '100%',
  textAlign: 'center',
  fontWeight: 400,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
