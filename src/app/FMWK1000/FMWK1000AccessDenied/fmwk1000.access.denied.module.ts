import { CommonModule } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppSharedModule } from '../../app-shared.module';
import { LoadingOverlayComponent } from '../../core/loading-overlay.component';
import { FMWK1000AccessDeniedPage } from './fmwk1000.access.denied.page';

/**
 * A light page: only the control-kit elements it shows, no component library, compiler or
 * engine (those come with the page world, which this page never needs).
 */
@NgModule({
  declarations: [FMWK1000AccessDeniedPage],
  imports: [
    CommonModule,
    FormsModule,
    IonButton, IonContent, IonIcon,
    AppSharedModule,
    LoadingOverlayComponent,
    RouterModule.forChild([{ path: '', component: FMWK1000AccessDeniedPage }]),
  ],
  providers: [provideHttpClient()],
})
export class FMWK1000AccessDeniedModule {}
