// @vitest-environment happy-dom
import { act } from 'react';
import { expect, it, vi } from 'vitest';
import { TestView } from '../testing/unit/TestView';
import { ServerUnreachableWidget } from './ServerUnreachableWidget';

it('shows its title and message and retries only when its button is pressed', async () => {
  const onRetry = vi.fn();
  const view = new TestView();
  await view.render(
    <ServerUnreachableWidget title="Photo Server Unreachable" message="Try again later." onRetry={onRetry} />,
  );
  // textContent joins the texts without separators, and the icon adds none.
  expect(view.container.textContent).toBe('Photo Server UnreachableTry again later.Retry Connection');
  expect(onRetry).not.toHaveBeenCalled();
  // If the button were missing, `?.` would skip the click and the count below would fail, since
  // onRetry would have run 0 times.
  await act(async () => view.container.querySelector('button')?.click());
  expect(onRetry).toHaveBeenCalledTimes(1);
  await view.unmount();
});
