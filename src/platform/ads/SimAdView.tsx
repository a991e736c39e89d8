// The simulated aggregator view: the time-out, the code queue and a made-up ad
// (simCreatives.ts) with the small "广告" tag and a close mark, or "跳过" on a splash.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ports } from '../ports';
import { creativeOf } from './simCreatives';
import { outcomeOf, simFillDelayMs, simSplashShowMs, weightedOrder } from './simRules';
import type { AdCode, AdViewProps } from './types';

/**
 * Decides the test ids, the close control and whether the ad closes itself; a splash also gets the
 * poster layout at any size.
 */
type SimAdKind = 'splash' | 'banner' | 'native';

interface Props extends AdViewProps {
  kind: SimAdKind;
  /**
   * Must keep its identity between renders: the queue effect depends on it, so a new function each
   * time would start the ad over.
   */
  hasProvider(alias: string): boolean;
}

/**
 * Any flavour other than "ios" uses the Android id. The outcome, the creative and the test id all
 * follow from this one choice.
 */
function slotIdOf(code: AdCode): string {
  return ports().appInfo.flavour() === 'ios' ? code.iosId : code.androidId;
}

/**
 * The effect works through the codes and puts the winner in state; the render part draws that ad,
 * or an empty box of the same size before one shows and after a banner or native ad is closed.
 */
export function SimAdView({ kind, hasProvider, codes, width, height, timeoutSeconds, callbacks }: Props) {
  const [shown, setShown] = useState<AdCode | undefined>(undefined);
  // Set by the close mark of banners and native ads only. Closing a splash just reports onClose,
  // and the ad stays drawn until the parent takes the view away.
  const [closed, setClosed] = useState(false);
  // Timers outlive the render that started them. Reading the callbacks through this ref reaches
  // the newest ones without making them a dependency that would restart the queue.
  const latest = useRef(callbacks);
  // Has no dependency list, so it runs after every render, and it stands before the queue effect
  // so that a restarted queue already sees the new callbacks.
  useEffect(() => {
    latest.current = callbacks;
  });
  // Shared by the skip button and the self-closing timer; it does nothing until a splash has
  // shown.
  const closeSplash = useRef<() => void>(() => undefined);
  // Like the aggregator's views, a view asks again only when its codes change.
  const codesKey = JSON.stringify(codes);

  // One run is one request for an ad. The key compares codes by content, so an equal list in a new
  // array does not ask again, and neither does a change of size.
  useEffect(() => {
    // Parsing the key yields a fresh array, so taking codes off the queue cannot alter the
    // caller's list.
    const queue = weightedOrder(JSON.parse(codesKey) as AdCode[]);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Turns true once, at the first of show, end of queue, time-out or cleanup; whatever comes
    // later sees it and stays silent.
    let settled = false;
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    };
    // One time-out covers the whole queue rather than each code, so the delays of failed codes use
    // up the same budget.
    const timeout = setTimeout(() => {
      if (settled) return;
      settled = true;
      // An ad from an earlier run, before the codes changed, may still be on screen.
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
      // Skipping is immediate and reports no onFail, so a list holding only unknown aliases goes
      // straight to onEnd.
      if (!hasProvider(code.alias)) return tryNext();
      const slotId = slotIdOf(code);
      const outcome = outcomeOf(slotId);
      if (outcome === 'skip') return tryNext();
      if (outcome === 'timeout') return; // never fills: the view's timer decides
      later(simFillDelayMs, () => {
        // The time-out may have fired during the fill delay; the late result must then neither
        // show nor report.
        if (settled) return;
        if (outcome === 'fail') {
          // Reported before moving on, so listeners get "fail" ahead of the next code's result or
          // of onEnd.
          latest.current.onFail?.({ code: 40001, alias: code.alias }, `no fill for ${slotId}`);
          return tryNext();
        }
        settled = true;
        clearTimeout(timeout);
        setShown(code);
        // The close mark may have been pressed on an earlier ad; without this reset the new one
        // would stay hidden.
        setClosed(false);
        latest.current.onShow?.();
        if (kind !== 'splash') return;
        // Belongs to this one splash. If the skip button closes it first, the timer's later call
        // finds true and onClose is not reported twice.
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
    // Runs on unmount and before a restart. It cancels the pending fills, the time-out and a
    // splash's self-closing, so an old run cannot report into a new one.
    return () => {
      settled = true;
      clearTimeout(timeout);
      for (const t of timers) clearTimeout(t);
    };
  }, [codesKey, kind, timeoutSeconds, hasProvider]);

  // Keeps the slot's width and height, so the layout around it does not jump when an ad appears or
  // is closed.
  if (shown === undefined || closed) return <View style={{ width, height }} testID={`ad-${kind}-empty`} />;
  const slotId = slotIdOf(shown);
  const creative = creativeOf(slotId);
  // A 360 by 600 slot is a poster, while 390 by 97.5 is a row with a square picture as tall as the
  // slot.
  const poster = kind === 'splash' || height >= width;
  // Only rows under 80 high use the smaller text: 56.25 does, 97.5 does not.
  const strip = !poster && height < 80;
  return (
    <Pressable
      testID={`ad-${kind}-${slotId}`}
      accessibilityRole="button"
      accessibilityLabel={`广告：${creative.title}（${shown.alias} ${slotId}）`}
      onPress={() => latest.current.onClick?.()}
      style={[poster ? styles.poster : styles.row, { width, height, backgroundColor: creative.tint }]}
    >
      <Image
        source={creative.art}
        resizeMode="contain"
        style={
          poster ? { width: width * 0.62, height: Math.min(width * 0.62, height * 0.45) } : { width: height, height }
        }
      />
      <View style={poster ? styles.posterWords : styles.rowWords}>
        <Text
          style={[styles.title, { color: creative.ink }, poster ? styles.posterTitle : strip && styles.stripTitle]}
          numberOfLines={1}
        >
          {creative.title}
        </Text>
        <Text style={[styles.line, poster ? styles.posterLine : strip && styles.stripLine]} numberOfLines={1}>
          {creative.line}
        </Text>
      </View>
      <View style={[styles.action, { backgroundColor: creative.ink }, poster && styles.posterAction]}>
        <Text style={[styles.actionText, poster && styles.posterActionText]}>{creative.action}</Text>
      </View>
      <View style={styles.tag}>
        <Text style={styles.tagText}>广告</Text>
      </View>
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
      ) : (
        <Pressable
          testID={`ad-${kind}-close`}
          accessibilityRole="button"
          accessibilityLabel="关闭广告"
          onPress={() => {
            // The next render swaps the ad and its close mark for the empty box.
            setClosed(true);
            latest.current.onClose?.();
          }}
          style={styles.closeTap}
        >
          <View style={styles.close}>
            <View style={[styles.closeBar, styles.closeBarDown]} />
            <View style={[styles.closeBar, styles.closeBarUp]} />
          </View>
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * Variants such as stripTitle or posterLine come after their base in the style arrays, since the
 * later entry wins. The row's right padding of 40 keeps its content away from the close mark in
 * the corner.
 */
const styles = StyleSheet.create({
  // Banners: the picture, the words, the action; the close mark keeps the top-right corner.
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', paddingRight: 40 },
  rowWords: { flex: 1, marginLeft: 8, marginRight: 8 },
  title: { fontSize: 15, fontWeight: '600' },
  stripTitle: { fontSize: 14 },
  line: { marginTop: 3, fontSize: 12, color: '#5C6470' },
  stripLine: { marginTop: 1, fontSize: 11 },
  action: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 13 },
  actionText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  // The splash: a poster, words under the picture, the action below.
  poster: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', paddingHorizontal: 24 },
  posterWords: { alignItems: 'center', marginTop: 24 },
  posterTitle: { fontSize: 26 },
  posterLine: { marginTop: 10, fontSize: 15 },
  posterAction: { marginTop: 28, paddingHorizontal: 36, paddingVertical: 12, borderRadius: 24 },
  posterActionText: { fontSize: 17 },
  tag: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: 'rgba(0,0,0,0.32)',
  },
  tagText: { color: '#FFFFFF', fontSize: 9, lineHeight: 14 },
  // Thumb-sized pressables around the small close mark and the skip pill.
  closeTap: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'flex-end', padding: 4 },
  close: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cross is drawn, not written, so it shows whatever fonts the system has.
  closeBar: { position: 'absolute', width: 9, height: 1.5, borderRadius: 1, backgroundColor: '#FFFFFF' },
  closeBarDown: { transform: [{ rotate: '45deg' }] },
  closeBarUp: { transform: [{ rotate: '-45deg' }] },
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
