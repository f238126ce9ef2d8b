import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicKitModule } from '../core/ionic-kit.module';
import { JsonService } from '../core/json.service';
import { LoginPage } from './login.page';
import { LoginService } from './login.service';

@NgModule({
  declarations: [LoginPage],
  // The login page keeps its own login and procedure-call services.
  providers: [LoginService, JsonService],
  imports: [CommonModule, FormsModule, IonicKitModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginModule {}
