import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { IframeSession } from './iframeSession';
import type { WebViewProps } from './types';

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
