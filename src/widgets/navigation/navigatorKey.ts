import { AppNavigator } from './AppNavigator';

/** The app's one navigator: the shell draws it; services navigate with it without a view. */
export const rootNavigator = new AppNavigator();
