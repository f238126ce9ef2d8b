/*
 * Bundles the update page as a feature module with its HTTP client and its route. The child path
 * is empty, so the page's address is that of the route under which this module is loaded.
 */
import { CommonModule } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppSharedModule } from '../app-shared.module';
import { PAGE_CHROME } from '../core/page-chrome';
import { ExecuteUpdatePage } from './execute.update.page';

/**
 * The page is not standalone: it has to be declared here, and what its template uses has to be
 * among these imports, such as CommonModule for `*ngIf` and `*ngFor`.
 */
@NgModule({
  declarations: [ExecuteUpdatePage],
  providers: [provideHttpClient()],
  // Only the control-kit elements the page uses: the whole kit comes with the page world.
  imports: [
    CommonModule,
    FormsModule,
    ...PAGE_CHROME,
    IonButton,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    AppSharedModule,
    RouterModule.forChild([{ path: '', component: ExecuteUpdatePage }]),
  ],
})
export class ExecuteUpdateModule {}
