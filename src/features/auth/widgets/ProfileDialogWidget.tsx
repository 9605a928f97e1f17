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
import './ProfileDialogWidget.css';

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
    <div className="profile-dialog" data-testid="profile_dialog">
      <div className="profile-dialog__picture" data-testid="profile_dialog.picture">
        <CustomImageWidget
          image={profileImageUrl(splash.configModel.baseUrls, user.profile?.image)}
          placeholder={Images.placeholder}
          width="100%"
          height={96}
          fit="cover"
        />
      </div>
      <div className="profile-dialog__gap" />
      <div className="profile-dialog__lines">
        <h2
          className="profile-dialog__text profile-dialog__name"
          style={{ fontSize: Dimensions.fontSizeOverLarge }}
          data-testid="profile_dialog.name"
        >
          {lines.name}
        </h2>
        <p
          className="profile-dialog__text profile-dialog__branch"
          style={{ fontSize: Dimensions.fontSizeLarge }}
          data-testid="profile_dialog.branch"
        >
          {lines.branch}
        </p>
        <p className="profile-dialog__text profile-dialog__email" data-testid="profile_dialog.email">
          {lines.email}
        </p>
        {/* Left to right in any language, so the number keeps its "+" in front. */}
        <p
          dir="ltr"
          className="profile-dialog__text profile-dialog__phone"
          data-testid="profile_dialog.phone"
        >
          {lines.phone}
        </p>
      </div>
    </div>
  );
}
