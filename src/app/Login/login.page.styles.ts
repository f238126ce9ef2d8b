/** Styles of the login page's two layouts. */
export const LOGIN_PAGE_STYLES = `
.login-content {
  --background: linear-gradient(135deg, #2b1a5a, #5c2dc8);
}
.login-desktop {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
}
.login-desktop .login-card {
  display: flex;
  width: 85%;
  min-height: 510px;
  background: #fff;
  border-radius: 10px;
  overflow: hidden;
  position: relative;
  box-shadow: 0 10px 40px rgba(0, 0, 0, 0.35);
}
@media (min-width: 768px) {
  .login-desktop .login-card {
    width: 65%;
    max-width: 1170px;
    height: 70%;
    min-height: 0;
  }
}
.login-desktop .login-logo-pane {
  flex: 0 0 45%;
  position: relative;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  background: #f4f1fb;
}
.login-desktop .login-form-pane {
  flex: 0 0 55%;
  position: relative;
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  padding: 24px 32px;
  box-sizing: border-box;
}
/* The free part of the form pane above the form: a welcome, not an empty area. */
.login-desktop .login-welcome {
  flex: 1 1 auto;
  display: flex;
  flex-direction: column;
  justify-content: center;
  color: #2b1a5a;
}
.login-welcome-title {
  margin: 0 0 8px;
  font-size: 32px;
  font-weight: 600;
}
.login-welcome-text {
  margin: 0;
  font-size: 16px;
  color: #555;
}
.login-desktop .login-version {
  position: absolute;
  left: 12px;
  bottom: 8px;
  font-size: 0.8em;
  color: #666;
}
.login-close {
  position: absolute;
  top: 8px;
  right: 8px;
}
.login-logo {
  max-width: 70%;
  max-height: 160px;
}
.login-form ion-input,
.login-forgot-form ion-input {
  margin-bottom: 12px;
}
.login-keep {
  display: block;
  margin: 8px 0 16px;
}
.login-forgot {
  display: block;
  margin: 8px auto 0;
  text-transform: none;
}
.login-fingerprint {
  display: flex;
  justify-content: center;
  margin-top: 8px;
}
.login-fingerprint-round {
  width: 50px;
  height: 50px;
}
.login-forgot-text {
  color: #444;
}
.login-busy {
  display: flex;
  gap: 6px;
  margin-top: 16px;
  height: 14px;
}
.login-busy span {
  width: 10px;
  height: 10px;
  border-radius: 50%;
  background: #5c2dc8;
  animation: login-bounce 1.2s infinite ease-in-out;
}
.login-busy span:nth-child(2) { animation-delay: 0.15s; }
.login-busy span:nth-child(3) { animation-delay: 0.3s; }
.login-busy span:nth-child(4) { animation-delay: 0.45s; }
@keyframes login-bounce {
  0%, 80%, 100% { transform: translateY(0); }
  40% { transform: translateY(-8px); }
}
.login-phone-screen {
  min-height: 100%;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 16px;
  box-sizing: border-box;
}
.login-phone .login-card {
  width: 100%;
  max-width: 420px;
  background: #fff;
  border-radius: 10px;
  padding: 20px;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
}
.login-phone .login-logo-pane {
  display: flex;
  flex-direction: column;
  align-items: center;
  margin-bottom: 16px;
}
.login-phone .login-version {
  margin-top: 16px;
  text-align: center;
  font-size: 0.8em;
  color: #666;
}
.login-back-row {
  display: flex;
  justify-content: center;
  margin-top: 12px;
}
`;
