import { useEffect, useState } from 'react';
import { useNavigationContainerRef } from 'expo-router';
import { App } from '@/app_init/App';
import { main } from '@/app_init/main';
import { bindNavigator } from '@/route/router';
import { startAtRoot } from '@/route/startAtRoot';

startAtRoot();

/** The root route: runs the start-up once and shows nothing until it completes. */
export default function RootLayout() {
  const navigation = useNavigationContainerRef();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void main().then((ok) => live && setReady(ok));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    bindNavigator(navigation);
    return () => bindNavigator(null);
  }, [navigation]);

  if (!ready) return null;
  return <App />;
}
