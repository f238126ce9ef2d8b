import { Component, HostListener, Inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { AppService } from './core/app.service';
import { SPLASH_SCREEN, SplashScreenPort } from './core/device/device-ports';
import { GlobalsService } from './core/globals.service';
import { MainService } from './core/main.service';
import { dismissToastsOfLeftPages } from './core/messages/navigation-toasts';
import { StartupService } from './core/startup.service';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent implements OnInit {
  constructor(
    private readonly startup: StartupService,
    private readonly appService: AppService,
    @Inject(SPLASH_SCREEN) private readonly splashScreen: SplashScreenPort,
    router: Router,
    mainService: MainService,
  ) {
    // Lives as long as the app: the toasts of a page go with it.
    dismissToastsOfLeftPages(router.events, mainService.shownToasts);
    this.initializeApp();
  }

  /** The platform-ready step (already awaited before the first navigation). */
  initializeApp(): Promise<void> {
    return this.startup.start();
  }

  ngOnInit(): void {
    this.appService.getConfigsAPP();
    this.hideSplashScreen();
  }

  hideSplashScreen(): void {
    if (this.splashScreen.available && GlobalsService.platform === 'mobile') {
      setTimeout(() => this.splashScreen.hide(), 500);
    }
  }

  /** The developer-tools key is kept from opening the browser's tools. */
  @HostListener('document:keydown', ['$event'])
  blockDeveloperTools(event: KeyboardEvent): void {
    if (event.key === 'F12') event.preventDefault();
  }
}
