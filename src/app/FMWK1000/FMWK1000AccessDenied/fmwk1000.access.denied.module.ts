import { CommonModule } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../app-shared.module';
import { ComponentLibraryModule } from '../../components/component-library.module';
import { IonicKitModule } from '../../core/ionic-kit.module';
import { LoadingOverlayComponent } from '../../core/loading-overlay.component';
import { FMWK1000AccessDeniedPage } from './fmwk1000.access.denied.page';

@NgModule({
  declarations: [FMWK1000AccessDeniedPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicKitModule,
    AppSharedModule,
    ComponentLibraryModule,
    LoadingOverlayComponent,
    RouterModule.forChild([{ path: '', component: FMWK1000AccessDeniedPage }]),
  ],
  providers: [provideHttpClient()],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FMWK1000AccessDeniedModule {}
