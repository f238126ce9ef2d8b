import { AppConstants } from '../../core/app-constants';
import type { ModalGlobalService } from '../../core/modal-global.service';
import { HostConfigs } from '../host-state';
import type { HostNavigation } from '../navigation/host-navigation';
import { LoginStepDialog, PasswordCheckPorts, checkLoginPassword, loginStepParams } from './login-step-dialog';

/** What the login step reads of the runtime host. */
export interface LoginStepHost {
  readonly configs: HostConfigs;
  authorizationPending?: string;
  readonly sessionExpired: boolean;
  /** The top of the navigation stack is the login step's marker. */
  readonly loginStepShown: boolean;
}

/** What the login step needs besides the host's state: its password check, the navigation, the global modal. */
export interface LoginStepPorts {
  check: PasswordCheckPorts;
  /** The object whose opening is under way, if any. */
  loadingObject(): string;
  navigation: Pick<HostNavigation, 'backLoginPanel' | 'canLeaveLoginStep' | 'dropLoginMarker' | 'closeLoginPanel'>;
  modal: Pick<ModalGlobalService, 'show' | 'close'>;
  /** The session is over: the login page opens. */
  endSession(): void;
}

/**
 * The runtime host's login step: its dialog over the page, the password checked again, and
 * what closing the dialog without passing the step does.
 */
export class HostLoginStep {
  constructor(
    private readonly host: LoginStepHost,
    private readonly ports: LoginStepPorts,
  ) {}

  /**
   * The login step's dialog over the page. In a production build an expired session opens
   * the login page instead.
   */
  show(): void {
    const host = this.host;
    const { navigation, modal } = this.ports;
    if (host.sessionExpired && AppConstants.BUILDING_TYPE === 'PRODUCTION') return;
    const object = host.authorizationPending || host.configs.object || this.ports.loadingObject();
    const params = loginStepParams(object, host.sessionExpired, navigation.canLeaveLoginStep());
    const dialog = new LoginStepDialog(params, {
      confirm: (password) => this.confirm(password),
      leave: () => navigation.backLoginPanel(),
      cancel: () => this.cancel(),
      relogin: () => this.ports.endSession(),
      closeDialog: () => modal.close(),
    });
    modal.show(params, dialog);
  }

  /**
   * The login step's dialog closed without the step passed: an object that stopped for it
   * is left, when there is one to go back to; otherwise only the step ends.
   */
  cancel(): void {
    const navigation = this.ports.navigation;
    if (!this.host.loginStepShown) return;
    if (this.host.authorizationPending && navigation.canLeaveLoginStep()) navigation.backLoginPanel();
    else navigation.dropLoginMarker();
  }

  /** The session user's password checked again; passing it closes the step. */
  async confirm(password: string): Promise<boolean> {
    const passed = await checkLoginPassword(password, this.ports.check);
    if (passed) this.ports.navigation.closeLoginPanel();
    return passed;
  }
}
