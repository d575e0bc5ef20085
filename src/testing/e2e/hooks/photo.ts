import { createElement } from 'react';
import { PageRoute } from '../../../core/navigation/PageRoute';
import { rootNavigator } from '../../../core/navigation/navigatorKey';
import { exposeTestHook } from '../exposeTestHook';
import { PhotoCardHarness, type PhotoCardHarnessProps } from '../PhotoCardHarness';

/** Controls of the photo card for the e2e tests (window.__norvaTest.photo). */
export interface PhotoTestHook {
  /** Pushes a page that shows the photo card for these values. */
  showCard(props: PhotoCardHarnessProps): void;
}

const hook: PhotoTestHook = {
  showCard(props) {
    void rootNavigator.push(new PageRoute(() => createElement(PhotoCardHarness, props)));
  },
};

exposeTestHook('photo', hook);
