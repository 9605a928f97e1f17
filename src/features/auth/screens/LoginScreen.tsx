import { type CSSProperties, type FormEvent, useRef, useState } from 'react';
import { CurvedPainter } from '../../../common/widgets/CurvedPainter';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { Images } from '../../../common/widgets/Images';
import { Dimensions } from '../../../core/Dimensions';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import { tr } from '../../../util/messages';
import { SplashController } from '../../splash';
import { AuthController } from '../controllers/AuthController';
import { CodePickerWidget } from '../widgets/CodePickerWidget';
import { CustomTextFieldWidget } from '../widgets/CustomTextFieldWidget';
import { countryForIsoCode } from '../widgets/countryCodes';
import './LoginScreen.css';

/** The fewest characters a password may have. */
const MIN_PASSWORD_LENGTH = 6;

/** Sign-in with the branch's kitchen account: dial code and number, password, remember-me. */
export function LoginScreen() {
  const auth = useNotifier(sl.get(AuthController));
  const { width, height } = useScreenSize();
  // Every opening starts afresh: the remembered values, and the configured country or "IN".
  const [country, setCountry] = useState(() =>
    countryForIsoCode(sl.get(SplashController).configModel.country),
  );
  const [numberText, setNumberText] = useState(() => auth.getUserNumber());
  const [passwordText, setPasswordText] = useState(() => auth.getUserPassword());
  const numberFocus = useRef<HTMLInputElement>(null);
  const passwordFocus = useRef<HTMLInputElement>(null);

  const onLogin = async () => {
    const number = numberText.trim();
    const password = passwordText.trim();
    const failedCheck =
      number === ''
        ? 'phone_number_is_required'
        : password === ''
          ? 'password_is_required'
          : [...password].length < MIN_PASSWORD_LENGTH
            ? 'minimum_password_length_is_8'
            : undefined;
    if (failedCheck) {
      showCustomSnackBarHelper(tr(failedCheck), true);
      return;
    }
    // Decided before the server answers, so a refused attempt also stores or forgets the values.
    if (auth.isActiveRememberMe) auth.saveUserNumberAndPassword(number, password);
    else void auth.clearUserNumberAndPassword();
    const identifier = `${country.dialCode}${number}`;
    const response = await auth.login(identifier, password);
    if (response.statusCode === 200) void appNavigator.toNamed('/home');
  };

  // The button submits the form as its submit button (`requestSubmit` came only with Safari 16), which a
  // browser's password manager takes as a sign-in; the keyboard's done key in the password field does
  // not. Nothing is sent while an attempt is under way.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!auth.isLoading) void onLogin();
  };

  const formWidth: CSSProperties['width'] = ResponsiveHelper.isMobile(width)
    ? 'calc(100% - 30px)'
    : width / 2.5;
  const signInInset = ResponsiveHelper.isTab(width) ? width / 3.3 : 15;

  return (
    <div data-testid="login.screen" className="login-screen">
      <div className="login-screen__wave">
        <CurvedPainter />
      </div>
      <main className="login-screen__content">
        <div className="login-screen__space" />
        <img
          src={Images.loginLogo}
          alt=""
          className="login-screen__logo"
          style={{ height: height < 700 ? 100 : 150 }}
        />
        <h1 className="login-screen__title" style={{ fontSize: Dimensions.fontSizeExtraLarge }}>
          {tr('login')}
        </h1>
        {height > 700 && (
          <div className="login-screen__title-space" style={{ height: Dimensions.fontSizeExtraLarge }} />
        )}
        <form className="login-screen__sign-in-form" noValidate onSubmit={onSubmit}>
          <div data-testid="login.form" className="login-screen__form" style={{ width: formWidth }}>
            <div className="login-screen__number-band">
              <CodePickerWidget
                initialSelection={country.code}
                favorite={[country.code]}
                onChanged={setCountry}
              />
              <div className="login-screen__bar" />
              <div className="login-screen__number">
                <CustomTextFieldWidget
                  testId="login.number"
                  hintText={tr('enter_your_phone_number')}
                  value={numberText}
                  onChange={setNumberText}
                  focusRef={numberFocus}
                  nextFocus={passwordFocus}
                  inputAction="next"
                  name="number"
                  autoComplete="username"
                />
              </div>
            </div>
            <div className="login-screen__field-gap" />
            <CustomTextFieldWidget
              testId="login.password"
              hintText={tr('5+_character')}
              value={passwordText}
              onChange={setPasswordText}
              focusRef={passwordFocus}
              inputAction="done"
              isPassword
              prefixImage={Images.lock}
              name="password"
              autoComplete="current-password"
            />
            <label className="login-screen__remember">
              <span className="login-screen__checkbox-box">
                <input
                  type="checkbox"
                  data-testid="login.remember_me"
                  checked={auth.isActiveRememberMe}
                  onChange={(event) => auth.toggleRememberMe(event.target.checked)}
                  // Enter on a checkbox submits its form by the form's submit button; only the button signs in.
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') event.preventDefault();
                  }}
                />
              </span>
              <span className="login-screen__remember-gap" />
              <span className="login-screen__remember-text" style={{ fontSize: Dimensions.fontSizeSmall }}>
                {tr('remember_me')}
              </span>
            </label>
          </div>
          <div className="login-screen__space" />
          <div
            data-testid="login.sign_in_area"
            className="login-screen__sign-in"
            style={{ marginInline: signInInset }}
          >
            {auth.isLoading ? (
              <div className="login-screen__loader">
                <span
                  role="progressbar"
                  aria-label={tr('login')}
                  data-testid="login.loader"
                  className="login-screen__spinner"
                />
              </div>
            ) : (
              <CustomButtonWidget buttonText={tr('login')} height={40} type="submit" />
            )}
          </div>
        </form>
        <div className="login-screen__keyboard-space" />
      </main>
    </div>
  );
}
