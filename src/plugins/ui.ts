import { Dimensions } from 'react-native';

const DESIGN_WIDTH = 750;

/** Adapter over the screen width: one factor, read again on every conversion. */
export class UIUtil {
  /** Width conversion of design units to logical pixels. */
  px(x: number): number {
    return (x * Dimensions.get('window').width) / DESIGN_WIDTH;
  }
  /** Font sizes use exactly the width factor: no clamp, no height factor. */
  fpx(x: number): number {
    return (x * Dimensions.get('window').width) / DESIGN_WIDTH;
  }
}

/** Design units (750-wide canvas) to logical pixels. */
export class AppUI {
  static o: UIUtil | undefined;

  static init(): void {
    AppUI.o = new UIUtil();
  }
  static px(x: number): number {
    return (AppUI.o ?? fallback).px(x);
  }
  static fpx(x: number): number {
    return (AppUI.o ?? fallback).fpx(x);
  }
}

// Components rendered in isolation (tests, the component gallery) may convert before start-up.
const fallback = new UIUtil();

/**
 * Styles built from design units, built again only when the window width has changed: for
 * style factories at module level, shared by every instance.
 */
export function perWindowWidth<T>(build: () => T): () => T {
  let cached: { width: number; s: T } | undefined;
  return () => {
    const width = AppUI.px(DESIGN_WIDTH);
    if (cached?.width !== width) cached = { width, s: build() };
    return cached.s;
  };
}
