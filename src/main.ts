// The template compiler must be present before anything is decorated: pages are
// compiled from text while the app runs. (zone.js comes in as a polyfill, so that the
// build lowers async functions and their awaits stay inside the zone.)
import '@angular/compiler';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './app/core/environment';

if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error(error));
