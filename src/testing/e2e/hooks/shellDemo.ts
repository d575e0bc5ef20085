/*
 * Exposes a control that pushes a page built around AppHomePage on the root navigator, as a route
 * named "demo". The push isn't awaited, nor is the home waited for first.
 */
import { createElement } from 'react';
import { rootNavigator } from '../../../core/navigation/navigatorKey';
import { PageRoute } from '../../../core/navigation/PageRoute';
import { exposeTestHook } from '../exposeTestHook';
import { AppHomePage } from '../shellDemo/AppHomePage';

/** Opens the shell's demonstration page over the current route (window.__norvaTest.shellDemo). */
export interface ShellDemoTestHook {
  open(): void;
}

const hook: ShellDemoTestHook = {
  open() {
    void rootNavigator.push(new PageRoute(() => createElement(AppHomePage), { settings: { name: 'demo' } }));
  },
};

exposeTestHook('shellDemo', hook);
