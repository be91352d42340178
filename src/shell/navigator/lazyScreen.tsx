/**
 * A screen whose code is loaded when it is first opened: in the browser build its modules come as
 * a chunk of their own, on the phones they are evaluated only then. Until the code is here the
 * screen shows the page's background; once loaded it opens at once every later time.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';

// Screens take their own props (the route's); the navigator hands each the ones of its route.
export type ScreenLoader = () => Promise<ComponentType<never>>;

export type LazyScreen = ((props: object) => ReactElement) & {
  /** Loads the screen's code now (once); later openings draw it at once. */
  preload(): Promise<void>;
};

function Loading() {
  const theme = useAppTheme();
  return <View testID="screen-loading" style={[styles.fill, { backgroundColor: theme.backgroundSecondary }]} />;
}

export function lazyScreen(load: ScreenLoader): LazyScreen {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    loading ??= load().then(
      (component) => {
        loaded = component as unknown as ComponentType<object>;
      },
      (error: unknown) => {
        // A chunk that could not be fetched (a dropped connection) is asked for again next time.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: object) {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState<unknown>(null);
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      preload().then(
        () => live && setArrived((n) => n + 1),
        (error: unknown) => live && setFailed(() => error),
      );
      return () => {
        live = false;
      };
    }, []);
    // The crash handling reports what a screen could not load, as it does for a screen that fails.
    if (failed) throw failed;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Loading />;
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
