import { useEffect, useState } from 'react';
import { useNavigationContainerRef } from 'expo-router/build/hooks/useNavigationContainerRef';
import { App } from '@/startup/App';
import { NotConfigured } from '@/startup/NotConfigured';
import { missingSettings } from '@/settings/config';
import { main } from '@/startup/main';
import { decideFirstRoute } from '@/startup/firstRoute';
import { openedAtFirstRoute } from '@/startup/openingLocation';
import { bindNavigator } from '@/ui/navigation/router';
import { startAt } from '@/ui/navigation/startAt';

const missing = missingSettings();

/** The root route: a build made without its settings says so and starts nothing. */
export default function RootLayout() {
  return missing.length > 0 ? <NotConfigured missing={missing} /> : <StartedApp />;
}

/**
 * Runs the start-up once (begun at the entry). The stack is there from the
 * first render so the start location can be set, but no page shows until the
 * start-up has completed, unless the router opened at the first page. A
 * returning parent's stack starts on home, drawn in the same commit that shows
 * the first page; everyone else's on the splash page.
 */
function StartedApp() {
  const navigation = useNavigationContainerRef();
  // Opened at the first page, the stack shows it in the first commit.
  const [started, setStarted] = useState(openedAtFirstRoute);

  useEffect(() => {
    let live = true;
    void main().then((ok) => {
      if (!live) return;
      startAt(navigation, ok ? decideFirstRoute() : 'index');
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
