import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppSharedModule } from '../app-shared.module';
import { IncludeComponent } from '../components/include/include.component';
import { LoadingOverlayComponent } from '../core/loading-overlay.component';
import { PAGE_CHROME } from '../core/page-chrome';
import { BuilderPage } from './builder.page';
import { BuilderService } from './builder.service';
import { BuilderComponentsModule } from './editors/builder-components.module';
import { registerBuilderPanels } from './panels/panel-registry';
import { SplitPaneComponent } from './workspace/split-pane.component';
import { TemplateService } from './template.service';
import { TemplateBuildSyntaxService } from './template-build-syntax.service';
import { TemplateBuildService } from './template-build.service';
import { TemplateControllerService } from './template-controller.service';

/**
 * The builder's page module, loaded on the route "builder" as part of the page world (the
 * compiler, the engine and the component library its canvas runs pages with). The page
 * provides its own builder service and engine; the one here serves nothing under the page.
 */
@NgModule({
  declarations: [BuilderPage],
  exports: [BuilderPage],
  imports: [
    CommonModule,
    FormsModule,
    ...PAGE_CHROME,
    IonButtons,
    IonButton,
    IonIcon,
    IonLabel,
    IonToggle,
    AppSharedModule,
    SplitPaneComponent,
    IncludeComponent,
    LoadingOverlayComponent,
    BuilderComponentsModule,
    RouterModule.forChild([
      { path: '', component: BuilderPage },
      // The editors on a page of their own, to try them apart from the property palette.
      { path: 'editors', loadComponent: () => import('./editors/workbench/editors-workbench.page').then((m) => m.EditorsWorkbenchPage) },
    ]),
  ],
  // One instance each for the whole app once the builder's module is loaded (with the page world).
  providers: [BuilderService, TemplateBuildService, TemplateBuildSyntaxService, TemplateControllerService],
})
export class BuilderModule {
  constructor(templates: TemplateService, templateBuild: TemplateBuildService) {
    registerBuilderPanels(templates);
    templates.templateBuildService ??= templateBuild;
  }
}
