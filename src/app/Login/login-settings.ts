import { BUILD_SETTINGS } from '../core/build-settings.generated';

/** Settings the login reads; missing ones read as the empty text. */
const settings = BUILD_SETTINGS as unknown as Record<string, unknown>;

function setting(name: string): string {
  const value = settings[name];
  return typeof value === 'string' ? value : '';
}

export const RESET_PASSWORD_SUFFIX = '/?object=REPAIRPASSWORD';

/** The address sent in password mails: where users reach the application, then the repair object. */
export function passwordResetLink(): string {
  return setting('passwordResetUrl').replace(/\/+$/, '') + RESET_PASSWORD_SUFFIX;
}

/** The fingerprint prompt's client secret. */
export function fingerprintClientSecret(): string {
  return setting('fingerprintSecret');
}

/** The web push service address of the browser's push plug-in. */
export function pushServiceUrl(): string {
  return setting('pushServiceUrl');
}

export const FINGERPRINT_CLIENT_ID = 'djqxw-tvaerztwdvu';
