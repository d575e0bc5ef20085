import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React warns about updates outside act() unless the test environment says it uses act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React root in the test document, for component tests under happy-dom. */
export class TestView {
  readonly container = document.createElement('div');
  readonly root: Root;

  constructor() {
    document.body.append(this.container);
    this.root = createRoot(this.container);
  }

  render(node: ReactNode): Promise<void> {
    return act(async () => this.root.render(node));
  }

  async unmount(): Promise<void> {
    await act(async () => this.root.unmount());
    this.container.remove();
  }
}
