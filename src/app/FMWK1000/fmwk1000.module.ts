import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../app-shared.module';
import { DropdownListComponent } from '../components/dropdown-list/dropdown-list.component';
import { IncludeComponent } from '../components/include/include.component';
import { ModalGlobalComponent } from '../components/modal-global/modal-global.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingOverlayComponent } from '../core/loading-overlay.component';
import { DashboardComponent } from './dashboard/dashboard.component';
import { HostEnvironmentSelectComponent } from './host/environment-select.component';
import { FMWK1000HttpService } from './fmwk1000-http.service';
import { FMWK1000Page } from './fmwk1000.page';
import { FMWK1000Service } from './fmwk1000.service';

/**
 * The module of the object route. Loaded once; its host services and navigation stack then
 * serve every opening of an object for the rest of the run, across logout and a new login.
 * The application's HTTP client comes from the root; the dashboard grid and its library are
 * loaded the first time a dashboard shows (dashboard-grid).
 */
@NgModule({
  declarations: [FMWK1000Page],
  exports: [FMWK1000Page],
  imports: [
    CommonModule,
    FormsModule,
    // The kit's elements of the host's own template; a page's text brings the ones it uses.
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
    AppSharedModule,
    IncludeComponent,
    DropdownListComponent,
    ModalGlobalComponent,
    LoadingOverlayComponent,
    DashboardComponent,
    HostEnvironmentSelectComponent,
    RouterModule.forChild([{ path: '', component: FMWK1000Page }]),
  ],
  providers: [FMWK1000Service, FMWK1000HttpService],
})
export class FMWK1000Module {}
