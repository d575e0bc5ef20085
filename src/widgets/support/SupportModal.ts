import type { AppNavigator } from '../navigation/AppNavigator';
import { lazyView } from '../navigation/lazyView';
import type { SupportOptionsSheetProps } from './SupportOptionsSheet';

// The sheet opens on a tap: its code is not part of the screen that offers it.
const sheet = lazyView<SupportOptionsSheetProps>(() =>
  import('./SupportOptionsSheet').then((module) => module.SupportOptionsSheet),
);

/** How the client reaches customer support: the helpline, an executive, or the AI chat of the plot. */
export class SupportModal {
  /** Shows the support sheet; completes when it has closed. Only the chat receives the client's data. */
  static async show(
    navigator: AppNavigator,
    plotNo: string,
    projectId: number,
    blockNo: string,
    clientName: string,
  ): Promise<void> {
    await navigator.showModalBottomSheet(() => sheet.build({ plotNo, projectId, blockNo, clientName }), {
      isScrollControlled: true,
      // The sheet's own rounded panel is what shows.
      sheetSx: { bgcolor: 'transparent', borderRadius: 0, boxShadow: 'none' },
    });
  }

  static preload(): Promise<void> {
    return sheet.preload();
  }
}
