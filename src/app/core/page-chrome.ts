import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The control-kit elements of a page with a title bar, for the pages outside the page world
 * (which take single elements from the kit, never the whole kit).
 */
export const PAGE_CHROME = [IonHeader, IonToolbar, IonTitle, IonContent] as const;
