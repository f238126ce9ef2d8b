import { Injectable } from '@angular/core';

/** The procedure-call service: caller ids, call scopes, envelopes and answer checks. */
@Injectable()
export class JsonService {}
