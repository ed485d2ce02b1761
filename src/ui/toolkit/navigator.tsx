import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, useCardAnimation, type StackScreenProps } from '@react-navigation/stack';
import React, {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HeroController, HeroOverlay, HeroRoute } from './hero';
import { dialogRoute, pageRoute, type Navigator, type Route } from './navigator_api';
import { NavigatorContext } from './screen_state';
import { Colors } from './tokens';
import { addSystemBackListener, useBrowserBack } from './web_back';

type StackParams = { route: { id: number } };

// Elements are not serialisable navigation params, so a route carries an id into this registry.
interface Entry {
  element: ReactElement;
  result: unknown;
  settle: (value: unknown) => void;
}
const entries = new Map<number, Entry>();
// Kept after the element is dropped: the stack still asks for the options while a route closes. Its
// screen drops it when the card is gone.
const routes = new Map<number, Route>();
let nextId = 1;

/** How many routes the registry holds: the routes drawn in every frame, for tests. */
export function registeredRoutes(): number {
  return routes.size;
}

function register<T>(element: ReactElement, route: Route): { id: number; done: Promise<T | undefined> } {
  const id = nextId++;
  let settle: (value: unknown) => void = () => {};
  const done = new Promise<T | undefined>((resolve) => {
    settle = (value) => resolve(value as T | undefined);
  });
  entries.set(id, { element, result: undefined, settle });
  routes.set(id, route);
  return { id, done };
}

type RouteNavigation = StackScreenProps<StackParams, 'route'>['navigation'];

function navigatorFor(navigation: RouteNavigation, ownId: number, ownKey: string): Navigator {
  // Once this route is out of the stack (closing, or gone), popping it again must not pop another.
  const inStack = () => navigation.getState().routes.some((r) => r.key === ownKey);
  return {
    push<T>(element: ReactElement, route: Route = pageRoute()) {
      const { id, done } = register<T>(element, route);
      navigation.push('route', { id });
      return done;
    },
    pushReplacement<T>(element: ReactElement, route: Route = pageRoute()) {
      const { id, done } = register<T>(element, route);
      navigation.replace('route', { id });
      return done;
    },
    showDialog<T>(element: ReactElement) {
      const { id, done } = register<T>(element, dialogRoute());
      navigation.push('route', { id });
      return done;
    },
    pop(result?: unknown) {
      if (!inStack()) return;
      const entry = entries.get(ownId);
      if (entry) entry.result = result;
      if (navigation.canGoBack()) navigation.goBack();
    },
    popTopmost() {
      const state = navigation.getState();
      // Without a source (which a screen's dispatch would fill in with its own route), the stack pops its top.
      if (state.index > 0) navigation.dispatch({ ...StackActions.pop(), source: undefined, target: state.key });
    },
    canPop: () => navigation.canGoBack(),
  };
}

/** True while the screen is the focused (topmost) one of its stack; true outside any stack. */
const FocusContext = createContext(true);

/** What every route of one frame shares. */
const FrameContext = createContext<{ heroes: HeroController } | null>(null);

function RouteScreen({ route, navigation }: StackScreenProps<StackParams, 'route'>) {
  const id = route.params.id;
  // Read once: the registry entry is dropped when the route goes, while the card may still animate.
  const [element] = useState(() => entries.get(id)?.element ?? null);
  const [ownRoute] = useState(() => routes.get(id));
  const navigator = useMemo(() => navigatorFor(navigation, id, route.key), [navigation, id, route.key]);
  const focused = useIsFocused();
  const { heroes } = useContext(FrameContext)!;
  // The stack hands out a new progress object whenever it recomputes its cards, all reading the same
  // animated value: the latest is used, and a flight under way keeps the one it started with.
  const progress = useCardAnimation().current.progress;
  const latestProgress = useRef(progress);
  useLayoutEffect(() => {
    latestProgress.current = progress;
  });

  useEffect(() => {
    const offStart = navigation.addListener('transitionStart', (e) => {
      const { routes, index } = navigation.getState();
      const at = routes.findIndex((r) => r.key === route.key);
      // Closing, the route has already left the state: the one below is the new top.
      const below = at > 0 ? routes[at - 1] : at === -1 ? routes[index] : undefined;
      heroes.transitionStarted(route.key, below?.key, e.data.closing, latestProgress.current);
    });
    const offEnd = navigation.addListener('transitionEnd', () => heroes.land(route.key));
    return () => {
      offStart();
      offEnd();
      heroes.land(route.key);
    };
  }, [navigation, route.key, heroes]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const entry = entries.get(id);
        entries.delete(id);
        entry?.settle(entry.result);
      }),
    [navigation, id],
  );

  // Unmounted, the card is gone and nothing asks for its options; set again for StrictMode's re-run.
  useEffect(() => {
    if (ownRoute) routes.set(id, ownRoute);
    return () => {
      routes.delete(id);
    };
  }, [id, ownRoute]);

  if (element === null) return null;
  const kind = ownRoute?.kind;
  return (
    <NavigatorContext.Provider value={navigator}>
      <FocusContext.Provider value={focused}>
        <HeroRoute controller={heroes} routeKey={route.key}>
          {kind === 'dialog' ? <DialogBarrier onDismiss={() => navigator.pop()}>{element}</DialogBarrier> : element}
        </HeroRoute>
      </FocusContext.Provider>
    </NavigatorContext.Provider>
  );
}

function DialogBarrier({ onDismiss, children }: { onDismiss: () => void; children: React.ReactNode }) {
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
      />
      <View style={styles.dialogCentre}>{children}</View>
    </View>
  );
}

const Stack = createStackNavigator<StackParams>();

// The stack paints every card with its theme's background: a screen with nothing of its own to show
// (a transparent detail screen whose image has not come) shows the app's black, never a library grey.
const stackTheme: Theme = {
  ...DefaultTheme,
  dark: true,
  colors: { ...DefaultTheme.colors, background: Colors.black, card: Colors.black },
};

/**
 * An application frame with its own navigation stack, whose first screen is `home`. Sets no
 * title and no theme: screens below it see the toolkit's defaults, on cards of the app's black. It
 * flies the heroes of its routes and answers the system back button (Android's, and the browser's
 * Back on the web: one frame per page).
 */
export function NavigatorFrame({ home }: { home: ReactElement }) {
  const [homeId] = useState(() => register(home, pageRoute()).id);
  const [navigationRef] = useState(() => createNavigationContainerRef<ParamListBase>());
  const [frame] = useState(() => ({ heroes: new HeroController() }));
  useBrowserBack(navigationRef);
  return (
    <FrameContext.Provider value={frame}>
      <View style={styles.frame}>
        <NavigationContainer ref={navigationRef} theme={stackTheme} documentTitle={{ enabled: false }}>
          <Stack.Navigator initialRouteName="route" screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="route"
              component={RouteScreen}
              initialParams={{ id: homeId }}
              options={({ route }) => routes.get(route.params.id)?.options ?? { headerShown: false }}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <HeroOverlay controller={frame.heroes} />
      </View>
    </FrameContext.Provider>
  );
}

/**
 * Intercepts the system back button while this screen is topmost. `onWillPop` answers whether the
 * screen may close: false keeps it (the press counts as handled); true lets the route be popped.
 * On the web the first route cannot keep the browser's Back: there it leaves the page.
 */
export function WillPopScope({ onWillPop, children }: { onWillPop: () => boolean; children: React.ReactNode }) {
  const focused = useContext(FocusContext);
  const navigator = useContext(NavigatorContext);
  const onBack = useEffectEvent(() => {
    if (onWillPop()) {
      if (!navigator.canPop()) return false;
      navigator.pop();
    }
    return true;
  });
  useEffect(() => {
    if (!focused) return;
    const subscription = addSystemBackListener(() => onBack());
    return () => subscription.remove();
  }, [focused]);
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Clips cards that slide in from outside the screen: on a phone's browser anything past the edge
  // would widen the page, and the stack then takes the zoomed-out page's height for the screen's.
  frame: { flex: 1, overflow: 'hidden' },
  barrier: { backgroundColor: Colors.black54 },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40, pointerEvents: 'box-none' },
});
