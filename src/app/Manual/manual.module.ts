import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppSharedModule } from '../app-shared.module';
import { ManualPage } from './manual.page';

/**
 * The route "doc": the component manual, open without a login, and the template playground
 * under "doc/playground". The manual takes the control kit's elements it shows one by one;
 * the component library comes with its first example, the playground with its own module.
 */
@NgModule({
  declarations: [ManualPage],
  imports: [
    CommonModule,
    AppSharedModule,
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSegment, IonSegmentButton, IonLabel,
    RouterModule.forChild([
      { path: '', component: ManualPage },
      { path: 'playground', loadChildren: () => import('./playground/playground.module').then((m) => m.PlaygroundModule) },
    ]),
  ],
})
export class ManualModule {}
