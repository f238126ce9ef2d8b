/** What a template in the playground reaches as its `service`. */
export class PlaygroundService {
  readonly events: unknown[] = [];
  model: Record<string, unknown> = {};

  record(event: unknown): void {
    this.events.push(event);
  }
}
