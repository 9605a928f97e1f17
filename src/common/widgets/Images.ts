/// <reference types="vite/client" />
// The board's pictures, served beside index.html; the base keeps them right when the board is not at "/".
const base = `${import.meta.env.BASE_URL}assets/image/`;

/** The addresses of the pictures under "assets/image/". */
export const Images = {
  logo: `${base}logo.png`,
  logoName: `${base}logo_name.png`,
  logoWithName: `${base}logo_with_name.png`,
  loginLogo: `${base}login_logo.png`,
  lock: `${base}lock.png`,
  placeholder: `${base}placeholder.jpg`,
  noDataFound: `${base}no_data_found.png`,
  selectOrder: `${base}select_order.png`,
  logOut: `${base}log_out.png`,
  themeIcon: `${base}theme_icon.png`,
  homeDelivery: `${base}home_delivery.png`,
  takeAway: `${base}take_away.png`,
  dineIn: `${base}dine_in.png`,
  arrowButton: `${base}arrow_button.png`,
} as const;
