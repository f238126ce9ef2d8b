import { TemplateService } from '../template.service';
import { BuilderTabComponent } from './builder-tab.component';
import { BUILDER_TAB_PANEL, CONSOLE_PANEL, PROPERTY_PALETTE_PANEL } from './panel-keys';
import { ConsolePanelComponent } from '../console/console-panel.component';
import { PropertyPaletteComponent } from '../palette/property-palette.component';

/** The panel keys that show the builder tab. */
export const BUILDER_TAB_KEYS: readonly string[] = [BUILDER_TAB_PANEL, 'input', 'button', 'combobox', 'card'];

/**
 * Registers the builder's panels with the template service, which hands each out by key. The
 * property palette and the console panel register theirs the same way.
 */
export function registerBuilderPanels(templates: TemplateService): void {
  for (const key of BUILDER_TAB_KEYS) templates.registerPanel(key, () => BuilderTabComponent);
  templates.registerPanel(PROPERTY_PALETTE_PANEL, () => PropertyPaletteComponent);
  templates.registerPanel(CONSOLE_PANEL, () => ConsolePanelComponent);
}
