/*
 * Lets every navigation through: `canActivate` reads no state and answers true.
 */
import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';

/** Entry guard of "login". */
@Injectable()
export class LoginPageGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}
