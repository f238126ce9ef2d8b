/** Styles of the Profile panel and of the change-password popup. */
export const SETTINGS_STYLES = `
.host-profile-panel {
  flex: 1;
  overflow-y: auto;
}
.profile-user {
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 4px;
  padding: 16px 16px 8px;
  text-align: center;
  word-break: break-word;
}
.profile-avatar {
  font-size: 72px;
  color: var(--ion-color-medium, #92949c);
}
.profile-username {
  font-size: 22px;
  font-weight: 600;
}
.profile-display-name {
  color: var(--ion-color-medium-shade, #666);
}
.profile-email {
  display: flex;
  flex-direction: column;
  align-items: center;
  font-size: 14px;
}
.profile-email-label {
  font-weight: 600;
}
.profile-separator {
  margin: 8px 16px;
  border: 0;
  border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
}
.profile-password {
  padding: 0 16px 16px;
}
.profile-password-heading {
  display: flex;
  align-items: center;
  gap: 6px;
  margin: 8px 0;
  font-weight: 600;
}
.profile-password ion-input,
.password-popup-form ion-input {
  margin-bottom: 8px;
}
.password-mismatch {
  margin: 4px 0 8px;
  color: var(--ion-color-danger, #eb445a);
  font-size: 14px;
}
ion-input.password-error {
  --highlight-color-invalid: var(--ion-color-danger, #eb445a);
  --border-color: var(--ion-color-danger, #eb445a);
  border-bottom: 2px solid var(--ion-color-danger, #eb445a);
}
.password-layer {
  position: fixed;
  inset: 0;
  z-index: 40;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.55);
}
.password-popup {
  display: flex;
  flex-direction: column;
  width: 85%;
  height: 75%;
  overflow: hidden;
  border-radius: 8px;
  background: var(--ion-background-color, #fff);
  box-shadow: 0 8px 32px rgba(0, 0, 0, 0.35);
}
@media (min-width: 768px) {
  .password-popup {
    width: 800px;
    height: 510px;
  }
}
.password-popup-header {
  padding: 16px;
  background: var(--ion-color-primary, #3880ff);
  color: var(--ion-color-primary-contrast, #fff);
  font-size: 18px;
  font-weight: 600;
  text-transform: uppercase;
  letter-spacing: 0.05em;
}
.password-popup-body {
  display: flex;
  flex: 1;
  flex-direction: column;
  align-items: center;
  overflow-y: auto;
  padding: 16px 24px;
}
.password-popup-note {
  margin: 0 0 8px;
  text-align: center;
}
.password-popup-key {
  font-size: 48px;
  color: var(--ion-color-primary, #3880ff);
}
.password-popup-form {
  display: flex;
  flex-direction: column;
  width: min(100%, 420px);
}
.popup-send {
  align-self: center;
  min-width: 140px;
}
`;
