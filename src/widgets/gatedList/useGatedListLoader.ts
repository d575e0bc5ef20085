import { useEffect, useState } from 'react';
import { useNavigator } from '../navigation/RouteContext';
import { useListenable } from '../../core/notifier/useListenable';
import { showOverdueLockSheet } from '../../widgets/showOverdueLockSheet';
import type { GatedListLoader, ShowLockSheet } from './GatedListLoader';

/**
 * The page's loader, made once, opened after the first frame and closed with the page; the lock sheet it
 * asks for is shown only while the page is still up.
 */
export function useGatedListLoader<L extends GatedListLoader<unknown>>(
  make: (showLockSheet: ShowLockSheet) => L,
): { loader: L; showLockSheet: ShowLockSheet } {
  const navigator = useNavigator();
  const [{ loader, showLockSheet }] = useState(() => {
    const show: ShowLockSheet = () => {
      if (!made.isClosed) void showOverdueLockSheet(navigator);
    };
    const made = make(show);
    return { loader: made, showLockSheet: show };
  });
  useListenable(loader);
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);
  return { loader, showLockSheet };
}
