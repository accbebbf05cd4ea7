import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

type Kind = 'loading' | 'toast' | 'success' | 'info';

interface OverlayState {
  kind: Kind;
  text: string;
  /** Bumps on every show, so that a repeated text shows again. */
  seq: number;
}

interface Controller {
  show(kind: Kind, text: string, durationMs?: number): Promise<void>;
  dismiss(): Promise<void>;
  /** Bumped by every show. */
  readonly seq: number;
}

const FADE_MS = 200;
const SHOW_MS = 2000;

let controller: Controller | undefined;

/**
 * The app-wide loading/toast overlay: a dark panel in the centre, no mask (touches pass
 * through), toasts and notices for 2 s, 200 ms fade. Every call completes when the change
 * is on screen. Before the shell has mounted the overlay, calls do nothing and complete at once.
 */
export const AppLoading = {
  get mounted(): boolean {
    return controller !== undefined;
  },
  /** Spinner with a status text. */
  show(status = ''): Promise<void> {
    return controller ? controller.show('loading', status) : Promise.resolve();
  },
  dismiss(): Promise<void> {
    return controller ? controller.dismiss() : Promise.resolve();
  },
  /**
   * A spinner that its caller takes down with the function returned, which leaves on screen
   * whatever has been shown in its place since (a request's failure notice, another spinner).
   */
  hold(status = ''): () => Promise<void> {
    const c = controller;
    if (!c) return () => Promise.resolve();
    void c.show('loading', status);
    const mine = c.seq;
    return () => (controller === c && c.seq === mine ? c.dismiss() : Promise.resolve());
  },
  /** A toast, 2 s unless `durationMs` says otherwise. */
  showToast(text: string, durationMs = SHOW_MS): Promise<void> {
    return controller ? controller.show('toast', text, durationMs) : Promise.resolve();
  },
  showSuccess(text: string): Promise<void> {
    return controller ? controller.show('success', text) : Promise.resolve();
  },
  showInfo(text: string): Promise<void> {
    return controller ? controller.show('info', text) : Promise.resolve();
  },
};

function fade(value: Animated.Value, to: number): Promise<void> {
  return new Promise((resolve) => {
    Animated.timing(value, { toValue: to, duration: FADE_MS, useNativeDriver: false }).start(() => resolve());
  });
}

/** Mounted once by the shell above every page. */
export function LoadingOverlay() {
  const [state, setState] = useState<OverlayState | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seq = useRef(0);

  useEffect(() => {
    // A fade that ends after the overlay has gone must not arm a new hide timer.
    let mounted = true;
    const dismiss = async (): Promise<void> => {
      clearTimeout(hideTimer.current);
      const mine = seq.current;
      await fade(opacity, 0);
      if (seq.current === mine) setState(null);
    };
    controller = {
      async show(kind, text, durationMs = SHOW_MS) {
        clearTimeout(hideTimer.current);
        const mine = ++seq.current;
        setState({ kind, text, seq: mine });
        await fade(opacity, 1);
        if (mounted && kind !== 'loading' && seq.current === mine) {
          hideTimer.current = setTimeout(() => void dismiss(), durationMs);
        }
      },
      dismiss,
      get seq() {
        return seq.current;
      },
    };
    return () => {
      mounted = false;
      clearTimeout(hideTimer.current);
      controller = undefined;
    };
  }, [opacity]);

  if (!state) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="none" style={styles.center}>
        <Animated.View style={[styles.panel, state.kind === 'toast' && styles.toast, { opacity }]} testID="app-loading" accessibilityLiveRegion="polite">
          {state.kind === 'loading' ? <ActivityIndicator color="#FFFFFF" size="large" /> : null}
          {state.kind === 'success' ? <Mark d="M6 12.5l4 4 8-9" /> : null}
          {state.kind === 'info' ? <Mark d="M12 7.5v.5M12 11v6" /> : null}
          {state.text ? <Text style={[styles.text, state.kind !== 'toast' && styles.textBelow]}>{state.text}</Text> : null}
        </Animated.View>
      </View>
    </View>
  );
}

/** The overlay's spinner panel, drawn in place by a screen that waits (one whose code is on its way). */
export function LoadingPanel() {
  return (
    <View style={styles.panel} testID="screen-loading">
      <ActivityIndicator color="#FFFFFF" size="large" />
    </View>
  );
}

function Mark({ d }: { d: string }) {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path d={d} stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: 'rgba(0,0,0,0.9)',
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'center',
    maxWidth: 280,
  },
  toast: { paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  textBelow: { marginTop: 10 },
});
