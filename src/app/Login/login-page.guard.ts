import { Location } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { DatabaseService } from '../core/database.service';
import { STORAGE_KEYS, isFlagSet } from '../core/db/key-value-settings';
import { DEVICE, DevicePort } from '../core/device/device-ports';
import { GlobalsService } from '../core/globals.service';
import { describeError } from '../core/messages/describe-error';
import { deviceKeepsConnected, firstResponseRow } from './login-answer';
import { LoginService } from './login.service';
import { settle } from '../core/settle';

/**
 * Entry guard of "login": a user who chose to stay connected skips the login page and is
 * logged in again from the stored credentials. When that automatic login does not reach the
 * home object, the login page opens after all (the service has shown its message).
 */
@Injectable()
export class LoginPageGuard implements CanActivate {
  /** The next entry into the login page is let through without a new automatic login. */
  private openOnce = false;

  constructor(
    private readonly loginService: LoginService,
    private readonly databaseService: DatabaseService,
    private readonly router: Router,
    private readonly location: Location,
    @Inject(DEVICE) private readonly device: DevicePort,
  ) {}

  canActivate(): boolean | Promise<boolean> {
    if (this.openOnce) {
      this.openOnce = false;
      return true;
    }
    const user = GlobalsService.user;
    if (user?.username && user.keepConnected === true) {
      this.location.back();
      return false;
    }
    return this.decide();
  }

  private async decide(): Promise<boolean> {
    let stored: string | undefined;
    try {
      stored = await this.databaseService.settings.read(STORAGE_KEYS.KEEP_CONNECTED);
    } catch (error) {
      console.warn('KeepConnected could not be read: ', describeError(error));
      return true;
    }
    if (!isFlagSet(stored)) return true;
    if (GlobalsService.platform !== 'mobile' || GlobalsService.mobileWeb) {
      this.startAutomaticLogin();
      return false;
    }
    const answer = await settle(this.loginService.getKeepConnected(this.device.uuid));
    if (!answer.ok) {
      console.warn('The keep-connected state of the device could not be asked: ', describeError(answer.error));
      return true;
    }
    if (!deviceKeepsConnected((firstResponseRow(answer.value) ?? {})['us_manter_conectado'])) return true;
    this.startAutomaticLogin();
    return false;
  }

  private startAutomaticLogin(): void {
    GlobalsService.user ??= {};
    GlobalsService.user.keepConnected = true;
    this.loginService.getUserConfgisFromLocalStorage().then(
      (outcome) => {
        if (outcome !== 'home') this.openLoginPage();
      },
      (error: unknown) => {
        console.error('The automatic login failed: ', describeError(error));
        this.openLoginPage();
      },
    );
  }

  private openLoginPage(): void {
    this.openOnce = true;
    void this.router.navigateByUrl('/login').then((opened) => {
      if (!opened) this.openOnce = false;
    });
  }
}
