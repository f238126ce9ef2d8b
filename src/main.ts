// The start carries no template compiler: it comes with the lazily loaded page world
// (src/app/page-world), the first time a page is compiled from text. (zone.js comes in as
// a polyfill, so that the build lowers async functions and their awaits stay inside the zone.)
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './app/core/environment';

if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error(error));
