import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { IframeSession } from './iframeSession';
import type { WebViewProps } from './types';

/**
 * No pop-ups and no navigation of the app: a page cannot leave its frame.
 * Scripts, forms, file inputs, dialogs (alert, confirm, prompt) and downloads
 * work, as service pages need them. Same-origin pages (the service's H5 pages
 * in the web build) need "allow-same-origin" for the bridge script; with
 * "allow-scripts" such a page could lift the sandbox (the browser warns of it
 * on every load), so it holds for pages of other origins and the frames
 * inside any page. Trusted pages' pop-ups go through the navigation filter
 * instead (`IframeSession`).
 */
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** The web view on web: an iframe driven by `IframeSession`. */
export function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const [initialUrl] = useState(props.url);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const session = new IframeSession(frame, () => latest.current);
    latest.current.onCreated(session.controller);
    return () => session.dispose();
  }, []);

  return (
    <View style={[styles.fill, { backgroundColor: props.backgroundColor }]}>
      {createElement('iframe', {
        ref: frameRef,
        src: initialUrl,
        title: 'web',
        'data-testid': 'web-frame',
        allow: 'autoplay',
        // The app loads foreign pages itself; they learn at most the app's origin.
        referrerPolicy: 'strict-origin-when-cross-origin',
        sandbox: frameSandbox,
        style: { border: 0, width: '100%', height: '100%', background: 'transparent', colorScheme: 'normal' },
      })}
      {props.refresh.refreshing ? <ActivityIndicator style={styles.refreshing} color={props.refresh.color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refreshing: { position: 'absolute', top: 12, alignSelf: 'center' },
});
