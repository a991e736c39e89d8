import { WebViewWidget } from './WebViewWidget';
import { colors } from '@/ui/styles/colors';

interface WebViewPageProps {
  url: string;
  /** Absent shows an empty title. */
  title?: string;
  /** A home tab: no back button, and the web view is made at once. */
  tabMode?: boolean;
}

/** A web page of the service, or any web address, inside the app. */
export function WebViewPage({ url, title, tabMode = false }: WebViewPageProps) {
  return (
    <WebViewWidget
      url={url}
      title={title ?? ''}
      progressStyle="line"
      backgroundColor={colors.pressed}
      hideAppBar={false}
      tabMode={tabMode}
    />
  );
}
