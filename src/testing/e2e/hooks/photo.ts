import { createElement } from 'react';
import { PageRoute } from '../../../widgets/navigation/PageRoute';
import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import { exposeTestHook } from '../exposeTestHook';
import { onceAppShown } from '../onceAppShown';
import { PhotoCardHarness, type PhotoCardHarnessProps } from '../PhotoCardHarness';

/** Controls of the photo card for the e2e tests (window.__norvaTest.photo). */
export interface PhotoTestHook {
  /** Pushes a page that shows the photo card for these values. */
  showCard(props: PhotoCardHarnessProps): void;
}

const hook: PhotoTestHook = {
  showCard(props) {
    onceAppShown(() => void rootNavigator.push(new PageRoute(() => createElement(PhotoCardHarness, props))));
  },
};

exposeTestHook('photo', hook);
