import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { GlobalsService } from './globals.service';
import { MainService } from './main.service';
import { whenIdle } from './lazy/lazy-library';
import { prefetchOverlays } from './messages/lazy-overlays';
import { decidePlatform } from './platform-decision';
import { STATUS_BAR, SPLASH_SCREEN, SplashScreenPort, StatusBarPort } from './device/device-ports';

/**
 * The platform-ready step of start-up: decides the platform, styles a device's status bar,
 * hides its splash screen and starts the main service. Runs once; the router's first
 * navigation waits for it, because the guards read what it sets.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private started?: Promise<void>;

  constructor(
    private readonly ionicPlatform: Platform,
    private readonly mainService: MainService,
    @Inject(STATUS_BAR) private readonly statusBar: StatusBarPort,
    @Inject(SPLASH_SCREEN) private readonly splashScreen: SplashScreenPort,
  ) {}

  start(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<void> {
    await this.ionicPlatform.ready();
    const decision = decidePlatform({
      mobileWebBrowser: this.ionicPlatform.is('mobileweb'),
      deviceBridge: typeof (globalThis as { cordova?: unknown }).cordova !== 'undefined',
    });
    GlobalsService.platform = decision.platform;
    if (decision.mobileWeb) GlobalsService.mobileWeb = true;
    if (decision.nativeChrome) {
      this.statusBar.styleDefault();
      this.splashScreen.hide();
    }
    await this.mainService.init();
    // The toast and alert elements are not in the start bundle: fetched once the page is idle.
    whenIdle(prefetchOverlays);
  }
}
