import { Directive } from '@angular/core';

/**
 * The element "content" of page text: one panel of a wizard. It is no element of the
 * browser's, and the wizard compiles each panel as page text of its own; this makes it a
 * known element of that text, drawn as the plain block its panel style makes it.
 */
@Directive({ selector: 'content', standalone: true })
export class WizardPanelDirective {}
