// The simulated aggregator view: the time-out, the code queue and a placeholder ad.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ports } from '../ports';
import { outcomeOf, simFillDelayMs, simSplashShowMs, weightedOrder } from './simRules';
import type { AdCode, AdViewProps } from './types';

type SimAdKind = 'splash' | 'banner' | 'native';

interface Props extends AdViewProps {
  kind: SimAdKind;
  hasProvider(alias: string): boolean;
}

const palette: Record<string, string> = { csj: '#FF8A3D', ylh: '#1FB4A8' };

function slotIdOf(code: AdCode): string {
  return ports().appInfo.flavour() === 'ios' ? code.iosId : code.androidId;
}

export function SimAdView({ kind, hasProvider, codes, width, height, timeoutSeconds, callbacks }: Props) {
  const [shown, setShown] = useState<AdCode | undefined>(undefined);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const closeSplash = useRef<() => void>(() => undefined);
  // Like the aggregator's views, a view asks again only when its codes change.
  const codesKey = JSON.stringify(codes);

  useEffect(() => {
    const queue = weightedOrder(JSON.parse(codesKey) as AdCode[]);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let settled = false;
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    };
    const timeout = setTimeout(() => {
      if (settled) return;
      settled = true;
      setShown(undefined);
      latest.current.onTimeout?.();
    }, timeoutSeconds * 1000);

    const tryNext = (): void => {
      if (settled) return;
      const code = queue.shift();
      if (code === undefined) {
        settled = true;
        clearTimeout(timeout);
        latest.current.onEnd?.();
        return;
      }
      if (!hasProvider(code.alias)) return tryNext();
      const slotId = slotIdOf(code);
      const outcome = outcomeOf(slotId);
      if (outcome === 'skip') return tryNext();
      if (outcome === 'timeout') return; // never fills: the view's timer decides
      later(simFillDelayMs, () => {
        if (settled) return;
        if (outcome === 'fail') {
          latest.current.onFail?.({ code: 40001, alias: code.alias }, `no fill for ${slotId}`);
          return tryNext();
        }
        settled = true;
        clearTimeout(timeout);
        setShown(code);
        latest.current.onShow?.();
        if (kind !== 'splash') return;
        let closed = false;
        closeSplash.current = () => {
          if (closed) return;
          closed = true;
          latest.current.onClose?.();
        };
        later(simSplashShowMs, () => closeSplash.current());
      });
    };
    tryNext();
    return () => {
      settled = true;
      clearTimeout(timeout);
      for (const t of timers) clearTimeout(t);
    };
  }, [codesKey, kind, timeoutSeconds, hasProvider]);

  if (shown === undefined) return <View style={{ width, height }} testID={`ad-${kind}-empty`} />;
  const slotId = slotIdOf(shown);
  return (
    <Pressable
      testID={`ad-${kind}-${slotId}`}
      accessibilityRole="button"
      accessibilityLabel="广告"
      onPress={() => latest.current.onClick?.()}
      style={[styles.ad, { width, height, backgroundColor: palette[shown.alias] ?? '#8C96A3' }]}
    >
      <Text style={[styles.text, kind === 'splash' && styles.splashText]} numberOfLines={2}>
        {`广告 · ${shown.alias} · ${slotId}`}
      </Text>
      {kind === 'splash' ? (
        <Pressable
          testID="ad-splash-skip"
          accessibilityRole="button"
          accessibilityLabel="跳过"
          onPress={() => closeSplash.current()}
          style={styles.skipTap}
        >
          <View style={styles.skip}>
            <Text style={styles.skipText}>跳过</Text>
          </View>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ad: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', textAlign: 'center', paddingHorizontal: 8 },
  splashText: { fontSize: 22 },
  // A thumb-sized pressable around the small pill.
  skipTap: {
    position: 'absolute',
    top: 40,
    right: 8,
    minWidth: 44,
    minHeight: 44,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  skipText: { color: '#FFFFFF', fontSize: 13 },
});
