// Decorated classes need the template compiler when tests touch their definitions.
import '@angular/compiler';
