import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AppSharedModule } from './app-shared.module';
import { provideIconAssets } from './components/icon/icon-assets';
import { PANEL_SOURCE } from './components/include/panel-source';
import { TemplateService } from './BUILDER/template.service';
import { AppConstants } from './core/app-constants';
import { provideControlKit } from './core/control-kit.providers';
import { AppService } from './core/app.service';
import { DatabaseService } from './core/database.service';
import {
  BrowserDevice, BrowserSplashScreen, BrowserStatusBar, DEVICE, SPLASH_SCREEN, STATUS_BAR,
} from './core/device/device-ports';
import { FINGERPRINT, BrowserFingerprint } from './core/device/fingerprint-port';
import { BrowserPush, PUSH_NOTIFICATION } from './core/device/push-port';
import { GlobalsService } from './core/globals.service';
import { LoginPageGuard } from './Login/login-page.guard';
import { LocalDatabasePageCache, OFFLINE_PAGE_CACHE } from './core/guards/offline-page-cache';
import { PagePermissionGuard } from './core/guards/page-permission.guard';
import { UnsavedChangesGuard } from './core/guards/unsaved-changes.guard';
import { JsonService } from './core/json.service';
import { MainService } from './core/main.service';
import { StartupService } from './core/startup.service';
import { LoginService } from './Login/login.service';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule, AppSharedModule],
  providers: [
    // Pages and generated components change fields in timers and after answers: zone.js
    // tells the framework when to check them.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideControlKit(),
    provideIconAssets(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: STATUS_BAR, useClass: BrowserStatusBar },
    { provide: SPLASH_SCREEN, useClass: BrowserSplashScreen },
    { provide: DEVICE, useClass: BrowserDevice },
    { provide: PUSH_NOTIFICATION, useClass: BrowserPush },
    { provide: FINGERPRINT, useClass: BrowserFingerprint },
    JsonService,
    MainService,
    TemplateService,
    // The include component makes the builder's panels through it.
    { provide: PANEL_SOURCE, useExisting: TemplateService },
    AppConstants,
    GlobalsService,
    DatabaseService,
    // AdHocComponentFactoryCreator and the engine's services are one instance each as well,
    // provided in the root injector by the lazily loaded page world (PageWorldLoader).
    AppService,
    PagePermissionGuard,
    // Without a network the permission guard admits the objects the runtime host has cached.
    { provide: OFFLINE_PAGE_CACHE, useFactory: (db: DatabaseService) => new LocalDatabasePageCache(db), deps: [DatabaseService] },
    UnsavedChangesGuard,
    LoginPageGuard,
    LoginService,
    // The first navigation waits for the platform, the main service and the configuration
    // file, because the guards read what they set.
    provideAppInitializer(() => {
      const startup = inject(StartupService);
      const appService = inject(AppService);
      return Promise.all([startup.start(), appService.loadConfiguration()]).then(() => undefined);
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
