import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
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
  // Only the control-kit elements the page uses: the whole kit comes with the page world.
  imports: [
    CommonModule,
    FormsModule,
    IonButton,
    IonCheckbox,
    IonContent,
    IonFabButton,
    IonIcon,
    IonInput,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
})
export class LoginModule {}
