import { useEffect, useState } from 'react';
import { useNavigationContainerRef } from 'expo-router';
import { App } from '@/app_init/App';
import { main } from '@/app_init/main';
import { bindNavigator } from '@/route/ui/router';
import { startAtRoot } from '@/route/ui/startAtRoot';

/**
 * The root route: runs the start-up once. The stack is there from the first
 * render so the start location can be set to "/", but no page shows until
 * the start-up has completed.
 */
export default function RootLayout() {
  const navigation = useNavigationContainerRef();
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let live = true;
    void main().then((ok) => {
      if (!live) return;
      startAtRoot(navigation);
      setStarted(ok);
    });
    return () => {
      live = false;
    };
  }, [navigation]);

  useEffect(() => {
    bindNavigator(navigation);
    return () => bindNavigator(null);
  }, [navigation]);

  return <App started={started} />;
}
