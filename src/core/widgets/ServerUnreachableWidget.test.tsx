// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { ServerUnreachableWidget } from './ServerUnreachableWidget';

// React warns about `act` calls unless this global flag is true, so it is set before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('shows its title and message and retries only when its button is pressed', async () => {
  const onRetry = vi.fn();
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ServerUnreachableWidget
        title="Photo Server Unreachable"
        message="Try again later."
        onRetry={onRetry}
      />,
    ),
  );
  // `textContent` joins the text of neighbouring elements without a separator, hence no spaces
  // between title, message and button label.
  expect(container.textContent).toBe('Photo Server UnreachableTry again later.Retry Connection');
  expect(onRetry).not.toHaveBeenCalled();
  // If no button were found, `?.` would click nothing and the call count below would fail.
  await act(async () => container.querySelector('button')?.click());
  expect(onRetry).toHaveBeenCalledTimes(1);
  await act(async () => root.unmount());
});
