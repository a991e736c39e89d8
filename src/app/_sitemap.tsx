import { Redirect } from 'expo-router';

// Replaces expo-router's generated page list: it is no page of the app, so an
// address that names it starts the app over instead.
export default function NoSitemap() {
  return <Redirect href="/" />;
}
