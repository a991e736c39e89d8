// Deep import: expo-router's root re-exports its whole API, about 17 KB of the web start-up script.
import { Redirect } from 'expo-router/build/link/Redirect';

// Replaces expo-router's generated page list: it is no page of the app, so an
// address that names it starts the app over instead.
export default function NoSitemap() {
  return <Redirect href="/" />;
}
