import { NgModule, inject } from '@angular/core';
import { CanActivateFn, RouterModule, Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from './core/app-constants';
import { LoginPageGuard } from './Login/login-page.guard';
import { PagePermissionGuard } from './core/guards/page-permission.guard';
import { UnsavedChangesGuard } from './core/guards/unsaved-changes.guard';
import { PageDataResolver } from './core/page-data.resolver';
import { JsonService } from './core/json.service';
import { MainService } from './core/main.service';
import { PageWorldLoader } from './core/page-world/page-world-loader.service';

/** The builder needs developer rights, as the web service says; the check is loaded with the first visit. */
export const developerRightsGuard: CanActivateFn = () => {
  const json = inject(JsonService);
  const navController = inject(NavController);
  const main = inject(MainService);
  return import('./core/guards/developer-rights.guard').then((m) => new m.DeveloperRightsGuard(json, navController, main).canActivate());
};

export function buildRoutes(): Routes {
  return [
    {
      path: '',
      pathMatch: 'full',
      redirectTo: AppConstants.BUILDING_TYPE === 'PRODUCTION' ? 'login' : 'builder',
    },
    {
      path: 'builder',
      // The builder's canvas and previews run pages: it is part of the page world.
      loadChildren: () => inject(PageWorldLoader).load().then((world) => world.BuilderModule),
      canActivate: [PagePermissionGuard, developerRightsGuard],
      canDeactivate: [UnsavedChangesGuard],
    },
    {
      path: 'login',
      loadChildren: () => import('./Login/login.module').then((m) => m.LoginModule),
      canActivate: [LoginPageGuard],
    },
    {
      path: 'accessDenied',
      loadChildren: () =>
        import('./FMWK1000/FMWK1000AccessDenied/fmwk1000.access.denied.module').then(
          (m) => m.FMWK1000AccessDeniedModule,
        ),
      canActivate: [PagePermissionGuard],
    },
    {
      path: 'doc',
      loadChildren: () => import('./Manual/manual.module').then((m) => m.ManualModule),
    },
    {
      path: 'update',
      loadChildren: () => import('./ExecuteUpdate/execute.update.module').then((m) => m.ExecuteUpdateModule),
    },
    {
      path: ':id',
      // The runtime host is part of the page world, the one chunk with the compiler and the engine.
      loadChildren: () => inject(PageWorldLoader).load().then((world) => world.FMWK1000Module),
      canActivate: [PagePermissionGuard],
      resolve: { special: PageDataResolver },
    },
  ];
}

@NgModule({
  imports: [RouterModule.forRoot(buildRoutes(), { useHash: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
