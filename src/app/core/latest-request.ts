/**
 * One part of a screen (a list, a counter, a section, a period) whose requests may overlap:
 * only the answer to the latest request sent for it is applied, whatever the order in which the
 * answers arrive. `gone` drops every answer once the screen that asked has left its stack.
 */
export class LatestRequest {
  private sent = 0;

  constructor(private readonly gone: () => boolean = () => false) {}

  /** The outcome of `request`, or undefined when a later one was sent or the screen is gone. */
  async take<T>(request: Promise<T>): Promise<T | undefined> {
    const mine = ++this.sent;
    const outcome = await request;
    return mine === this.sent && !this.gone() ? outcome : undefined;
  }
}
