import { BUILD_SETTINGS } from '../core/build-settings.generated';

export const RESET_PASSWORD_SUFFIX = '/?object=REPAIRPASSWORD';

/** The address sent in password mails: where users reach the application, then the repair object. */
export function passwordResetLink(): string {
  return String(BUILD_SETTINGS.passwordResetUrl).replace(/\/+$/, '') + RESET_PASSWORD_SUFFIX;
}

/** The fingerprint prompt's client secret. */
export function fingerprintClientSecret(): string {
  return BUILD_SETTINGS.fingerprintSecret;
}

/** The web push service address of the browser's push plug-in. */
export function pushServiceUrl(): string {
  return BUILD_SETTINGS.pushServiceUrl;
}

export const FINGERPRINT_CLIENT_ID = 'djqxw-tvaerztwdvu';
