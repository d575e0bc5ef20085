/*
 * Lets a browser test put the demonstration page on the root navigator through a hook registered
 * when the module loads.
 */
import { createElement } from 'react';
import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import { PageRoute } from '../../../widgets/navigation/PageRoute';
import { exposeTestHook } from '../exposeTestHook';
import { onceAppShown } from '../onceAppShown';
import { AppHomePage } from '../shellDemo/AppHomePage';

/** Opens the shell's demonstration page over the current route (window.__norvaTest.shellDemo). */
export interface ShellDemoTestHook {
  open(): void;
}

const hook: ShellDemoTestHook = {
  // Returns at once: with no route yet, the push waits for the navigator's first one, so the page
  // lands above the home.
  open() {
    onceAppShown(
      () =>
        void rootNavigator.push(
          new PageRoute(() => createElement(AppHomePage), { settings: { name: 'demo' } }),
        ),
    );
  },
};

exposeTestHook('shellDemo', hook);
