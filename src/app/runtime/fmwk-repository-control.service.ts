import { Injectable } from '@angular/core';

/** The engine's component-reference service. */
@Injectable()
export class FmwkRepositoryControlService {}
