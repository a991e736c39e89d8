import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { VersionInfo } from '@/core/models/VersionInfo';
import type { AdCallbacks, AdCode } from '@/platform/ads/types';
import { ports } from '@/platform/ports';
import { useScreen, type Screen } from '@/ui/screen';
import { AppService } from '@/services/appInfo/appService';
import { debugLog } from '@/core/utils/debugLog';

interface AdWidgetProps {
  enabled: boolean;
  /** Provider alias: "csj", "ylh", "bqt", ... */
  type: string;
  /** The network's slot id, the same on Android and iOS. */
  id: string;
  /** Called once when the ad is given up after its time-out. */
  onFail(): void;
  width?: number;
  height?: number;
}

interface AdSize {
  width: number;
  height: number;
}

const adTimeoutSeconds = 3;
const adProbability = 5;

/** The default slot size of an ad type: the full screen width, "ylh" flatter than the rest. */
export function getAdSize(screen: Pick<Screen, 'width'>, type: string): AdSize {
  const width = screen.width - 0;
  return { width, height: type === 'ylh' ? width / 6.4 : width / 4.0 };
}

/** The size a slot uses: the given one when both sides are given, else the type's default. */
export function _calculateSize(
  screen: Pick<Screen, 'width'>,
  props: Pick<AdWidgetProps, 'type' | 'width' | 'height'>,
): AdSize {
  if (props.width !== undefined && props.height !== undefined) return { width: props.width, height: props.height };
  return getAdSize(screen, props.type);
}

type VersionState = { read: false } | { read: true; info: VersionInfo | undefined };

/** One banner or native ad in a page slot. It collapses when its ad times out. */
export function AdWidget(props: AdWidgetProps) {
  const { enabled, type, id } = props;
  const screen = useScreen();
  const [failed, setFailed] = useState(false);
  const [version, setVersion] = useState<VersionState>({ read: false });
  const mounted = useRef(true);
  const onFail = useRef(props.onFail);
  useEffect(() => {
    onFail.current = props.onFail;
  });

  useEffect(() => {
    mounted.current = true;
    AppService.instance.getCachedVersionInfo().then(
      (info) => mounted.current && setVersion({ read: true, info }),
      () => mounted.current && setVersion({ read: true, info: undefined }),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const codes = useMemo<AdCode[]>(
    () => [{ alias: type, androidId: id, iosId: id, probability: adProbability }],
    [type, id],
  );
  const callbacks = useMemo<AdCallbacks>(
    () => ({
      onShow: () => undefined,
      onFail: (code, message) => debugLog(`wey onFail ${JSON.stringify(code)} , ${message}`),
      onClose: () => undefined,
      onTimeout: () => {
        debugLog('wey onTimeout');
        // Given up on the next turn, so the view is not changed while it reports.
        setTimeout(() => {
          if (!mounted.current) return;
          setFailed(true);
          onFail.current();
        }, 0);
      },
      onEnd: () => debugLog('wey onEnd'),
    }),
    [],
  );

  if (!enabled || failed) return null;
  if (!version.read || version.info === undefined || version.info.hideAd) return null;

  const size = _calculateSize(screen, props);
  const { NativeView, BannerView } = ports().ads;
  const AdView = type === 'bqt' || type === 'ylh' ? NativeView : BannerView;
  return (
    <View
      testID="ad-slot"
      style={{ width: size.width, height: size.height, alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <AdView
        codes={codes}
        width={size.width}
        height={size.height}
        timeoutSeconds={adTimeoutSeconds}
        model="random"
        callbacks={callbacks}
      />
    </View>
  );
}
