import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicKitModule } from '../core/ionic-kit.module';
import { JsonService } from '../core/json.service';
import { LoginPage } from './login.page';
import { LoginService } from './login.service';

/**
 * The login route. Its page has login and procedure-call services of its own, so its busy
 * and forgot-password flags and caller ids are never shared; the device, push and fingerprint
 * plug-ins are the application's (a device build replaces them once, at the root).
 */
@NgModule({
  declarations: [LoginPage],
  exports: [LoginPage],
  providers: [LoginService, JsonService],
  imports: [CommonModule, FormsModule, IonicKitModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginModule {}
