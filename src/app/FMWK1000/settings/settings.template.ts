// The Profile panel of the settings palette and the change-password popup. Both bind the
// host's one password form.

/** The new password and its confirmation: leaving either checks that they match. */
const NEW_PASSWORD_FIELDS = `
      <ion-input class="password-new" type="password" fill="outline" label="New password *:" labelPlacement="stacked"
        name="newPassword" autocomplete="new-password" [clearInput]="true" [clearOnEdit]="false"
        [(ngModel)]="fmwk1000Service.userChangePassword.newPassword" (ionBlur)="fmwk1000Service.checkPassword()"
        [class.password-error]="fmwk1000Service.userChangePassword.errorPassword"></ion-input>
      <ion-input class="password-confirm" type="password" fill="outline" label="Confirm password *:" labelPlacement="stacked"
        name="confirmPassword" autocomplete="new-password" [clearInput]="true" [clearOnEdit]="false"
        [(ngModel)]="fmwk1000Service.userChangePassword.confirmPassword" (ionBlur)="fmwk1000Service.checkPassword()"
        [class.password-error]="fmwk1000Service.userChangePassword.errorPassword"></ion-input>`;

/**
 * The form of mode 1, which `changePassword()` takes by default. `${NEW_PASSWORD_FIELDS}` is
 * filled in by TypeScript when the module loads, while the `{{ }}` bindings are left for Angular.
 * Each input needs its `name`, since `ngModel` inside a form registers the control under it. The
 * mismatch text follows `errorPassword`, set on leaving a field and again on sending, so
 * submitting with Enter is checked too. The addresses come from the component's
 * `profileAddresses`, because the form's `email` may be one string or a list.
 */
export const PROFILE_PANEL_TEMPLATE = `
    <div class="profile-user">
      <ion-icon class="profile-avatar" name="person-circle-outline" aria-hidden="true"></ion-icon>
      <div class="profile-username">{{ fmwk1000Service.userChangePassword.username }}</div>
      <div class="profile-display-name">{{ fmwk1000Service.userChangePassword.displayName }}</div>
      <div class="profile-email">
        <span class="profile-email-label">Email:</span>
        <span class="profile-email-address" *ngFor="let address of profileAddresses">{{ address }}</span>
      </div>
    </div>
    <hr class="profile-separator" />
    <form class="profile-password" (ngSubmit)="fmwk1000Service.changePassword()">
      <div class="profile-password-heading"><ion-icon name="key-outline" aria-hidden="true"></ion-icon> Change password:</div>
      <ion-input class="profile-current-password" type="password" fill="outline" label="Current password *:" labelPlacement="stacked"
        name="currentPassword" autocomplete="current-password" [clearInput]="true" [clearOnEdit]="false"
        [(ngModel)]="fmwk1000Service.userChangePassword.currentPassword"></ion-input>
${NEW_PASSWORD_FIELDS}
      <p class="password-mismatch profile-mismatch" *ngIf="fmwk1000Service.userChangePassword.errorPassword">The passwords inserted do not match</p>
      <ion-button class="profile-send" type="submit" expand="block">send</ion-button>
    </form>`;

/**
 * Shown while either flag is set and without a close control of its own: it goes away when an
 * accepted answer resets the flag, and stays after a refusal or a failed connection test. The 2
 * selects the popup flow, which is why there is no current-password field; a requested change
 * sends the session's stored password instead. The inputs bind the same form object as the
 * Profile, so text typed in one appears in the other.
 */
export const PASSWORD_POPUP_TEMPLATE = `
<div class="password-layer" *ngIf="fmwk1000Service.firstAccess || fmwk1000Service.requestPasswordChange">
  <div class="password-popup" role="dialog" aria-modal="true" aria-labelledby="password-popup-title">
    <div class="password-popup-header" id="password-popup-title">Change Password</div>
    <div class="password-popup-body">
      <p class="password-popup-note">Enter your database connection password to continue.</p>
      <ion-icon class="password-popup-key" name="key-outline" aria-hidden="true"></ion-icon>
      <form class="password-popup-form" (ngSubmit)="fmwk1000Service.changePassword(2)">
${NEW_PASSWORD_FIELDS}
        <p class="password-mismatch popup-mismatch" *ngIf="fmwk1000Service.userChangePassword.errorPassword">Passwords do not match</p>
        <ion-button class="popup-send" type="submit" fill="outline">send</ion-button>
      </form>
    </div>
  </div>
</div>`;
