import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AngularSplitModule } from 'angular-split';
import { AppSharedModule } from '../app-shared.module';
import { ComponentLibraryModule } from '../components/component-library.module';
import { IncludeComponent } from '../components/include/include.component';
import { IonicKitModule } from '../core/ionic-kit.module';
import { LoadingOverlayComponent } from '../core/loading-overlay.component';
import { BuilderPage } from './builder.page';
import { BuilderService } from './builder.service';
import { BuilderComponentsModule } from './editors/builder-components.module';
import { registerBuilderPanels } from './panels/panel-registry';
import { TemplateService } from './template.service';

/**
 * The builder's page module, loaded on the route "builder". The page provides its own
 * builder service and engine; the one here serves nothing under the page.
 */
@NgModule({
  declarations: [BuilderPage],
  exports: [BuilderPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicKitModule,
    AppSharedModule,
    ComponentLibraryModule,
    BuilderComponentsModule,
    AngularSplitModule,
    IncludeComponent,
    LoadingOverlayComponent,
    RouterModule.forChild([{ path: '', component: BuilderPage }]),
  ],
  providers: [BuilderService],
})
export class BuilderModule {
  constructor(templates: TemplateService) {
    registerBuilderPanels(templates);
  }
}
