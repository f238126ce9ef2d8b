import { Injectable } from '@angular/core';

/** Login, automatic login, keep-connected and password requests. */
@Injectable()
export class LoginService {}
