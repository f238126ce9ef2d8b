import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { BUILDER_EDITOR_ELEMENTS } from './builder-editor-elements';
import { LIBRARY_ELEMENTS } from '../components/library-elements';
import { LIBRARY_WITH_THE_WORLD } from '../components/library-with-the-world';
import { ElementsByUse } from '../core/elements-by-use';
import { KIT_ELEMENTS } from '../core/kit/kit-elements';

/** What every run-time text compiles against: the common directives, template forms and the part of the library that comes with the world. */
const BASE = [CommonModule, FormsModule, ...LIBRARY_WITH_THE_WORLD];

/**
 * What run-time templates (generated pages, the global modal's content, the manual's
 * examples) compile against: the base and the library's components and the kit's elements a
 * text names, each loaded the first time a text names it. The builder's editors are not among
 * them: a run-time page never loads builder code.
 */
export const RUNTIME_SCOPES = new ElementsByUse('page', BASE, [LIBRARY_ELEMENTS, KIT_ELEMENTS]);

/** The manual's playground: what run-time templates may name, and the builder's editors, which it shows as well. */
export const PLAYGROUND_SCOPES = new ElementsByUse('playground', BASE, [LIBRARY_ELEMENTS, KIT_ELEMENTS, BUILDER_EDITOR_ELEMENTS]);
