import { PlaceholderPage } from './PlaceholderPage';

/** Stands where the login screen goes. */
export function LoginPlaceholderPage() {
  return <PlaceholderPage title="Login" />;
}
