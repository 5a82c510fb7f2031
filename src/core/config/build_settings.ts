// The one place that reads build-time settings. Values come from the environment when the app is built;
// none of them has a default in the code.
const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const BuildSettings = {
  apiBaseUrl: text(env.VITE_API_BASE_URL),
  apiBaseUrlLocal: text(env.VITE_API_BASE_URL_LOCAL),
  openPanelApiUrl: text(env.VITE_OPENPANEL_API_URL),
  openPanelClientId: text(env.VITE_OPENPANEL_CLIENT_ID),
  openPanelClientSecret: text(env.VITE_OPENPANEL_CLIENT_SECRET),
  tencentAsrAppId: text(env.VITE_TENCENT_ASR_APP_ID),
  tencentAsrSecretId: text(env.VITE_TENCENT_ASR_SECRET_ID),
  tencentAsrSecretKey: text(env.VITE_TENCENT_ASR_SECRET_KEY),
  tencentAsrUrl: text(env.VITE_TENCENT_ASR_URL),
  adminPhone: text(env.VITE_ADMIN_PHONE),
  /** The maker's contacts on the about page. */
  contactQqGroup: text(env.VITE_CONTACT_QQ_GROUP),
  contactEmail: text(env.VITE_CONTACT_EMAIL),
  accountDeleteCode: text(env.VITE_ACCOUNT_DELETE_CODE),
  /** The app's page in the iOS App Store, for an update offered to iOS without its own address. */
  iosAppStoreUrl: text(env.VITE_IOS_APP_STORE_URL),
  /** The app's page in the Android app market, for an update offered to neither Android nor iOS. */
  appMarketUrl: text(env.VITE_APP_MARKET_URL),
  /** Browser journeys' stand-ins for the camera and photo picker; on only in their build. */
  testHooks: text(env.VITE_TEST_HOOKS) === '1',
} as const;
