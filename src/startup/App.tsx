import { Component, type ReactNode } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Stack } from 'expo-router/build/layouts/Stack';
import { DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import { OverlayHost, showToast } from '@/ui/overlay';
import { PageFrame, usePage } from '@/ui/page';
import { theme } from '@/ui/styles/theme';
import { setSessionToast } from '@/services/session/session';
import { firstPageKey } from '@/ui/navigation/startAt';
import { reportCaught } from './crashGuard';

setSessionToast(showToast);

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: theme.pageBackground,
    card: theme.appBarBackground,
    primary: theme.appBarIcon,
  },
};

/**
 * The root page: the theme, the status bar, the global overlay around every
 * page, and the router's stack. Pages draw their own app bars (PageFrame) and
 * show once `started` (the start-up sequence has completed).
 */
export function App({ started }: { started: boolean }) {
  return (
    <ThemeProvider value={navigationTheme}>
      {/* Edge to edge: the status bar is transparent over the app bar. */}
      <StatusBar style="dark" />
      <OverlayHost>
        <Stack
          screenOptions={({ route }) => ({
            headerShown: false,
            title: 'Quibrel',
            // The first page replaces an empty stack: sliding it in would only hold back its first frame.
            animation: route.key === firstPageKey ? 'none' : 'ios_from_right',
            gestureEnabled: true,
          })}
          screenLayout={({ children }) => (started ? <PageErrorBoundary>{children}</PageErrorBoundary> : <></>)}
        />
      </OverlayHost>
    </ThemeProvider>
  );
}

/**
 * A page whose render throws is reported and replaced by an empty page with a
 * back control, so the rest of the app keeps running.
 */
class PageErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportCaught(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedPage /> : this.props.children;
  }
}

function FailedPage() {
  const page = usePage();
  return <PageFrame page={page} />;
}
