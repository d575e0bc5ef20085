import type { BackButtonPort } from './BackButtonPort';

/** Tests press the back button by hand; `leftApp` counts the presses that found nothing to pop. */
export class FakeBackButton implements BackButtonPort {
  leftApp = 0;
  private handler: (() => boolean) | undefined;

  listen(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  get isListening(): boolean {
    return this.handler !== undefined;
  }

  press(): void {
    if (this.handler && !this.handler()) this.leftApp += 1;
  }
}
