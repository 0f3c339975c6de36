import { Navigator } from 'expo-router';
import {
  type CommonActions,
  type ParamListBase,
  type Router,
  TabActions,
  type TabActionType,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
} from 'expo-router/build/react-navigation/native';
import { createContext, Fragment, type ReactNode, useCallback, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Screen, ScreenContainer } from 'react-native-screens';

type TabState = TabNavigationState<ParamListBase>;
type TabAction = TabActionType | CommonActions.Action;
// What the app's `go` sends: the stack's replace, which the tab router alone does not know.
type ReplaceAction = { type: 'REPLACE'; payload: { name: string; params?: object } };

/**
 * The tab router, with a replace taken as a switch to that tab: the app's `go` replaces, and a
 * replaced tab would be a new screen, drawn again from nothing. Tabs keep no history of their
 * own, so a tab change stays one entry of the browser's history, as the back rules expect.
 */
export function keptTabRouter(options: TabRouterOptions): Router<TabState, TabAction> {
  const tabs = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...tabs,
    getStateForAction(state, action, configs) {
      const sent = action as TabAction | ReplaceAction;
      const switched =
        sent.type === 'REPLACE' ? TabActions.jumpTo(sent.payload.name, sent.payload.params) : sent;
      return tabs.getStateForAction(state, switched, configs);
    },
  };
}

/** Draws a tab's page afresh: the tab it is on tapped again. */
type ResetTab = (location: string) => void;

const ResetTabContext = createContext<ResetTab>(() => undefined);

/** What tapping the tab already shown does: its page starts over, at the top. */
export function useResetTab(): ResetTab {
  return useContext(ResetTabContext);
}

export type KeptTabsProps = { children: ReactNode };

/**
 * The navigator of the tab screens. Each tab's screen is mounted the first time it is shown and
 * stays mounted after, hidden while another tab is shown, so that its place and its loaded pages
 * are there when the person comes back. `children` draws the frame around `KeptTabScreens`.
 */
export function KeptTabs({ children }: KeptTabsProps) {
  return (
    <Navigator router={keptTabRouter}>
      <ResetCounts>{children}</ResetCounts>
    </Navigator>
  );
}

const ResetCountContext = createContext<Readonly<Record<string, number>>>({});

function ResetCounts({ children }: { children: ReactNode }) {
  const [counts, setCounts] = useState<Readonly<Record<string, number>>>({});
  const reset = useCallback<ResetTab>((location) => {
    const name = location.replace(/^\//, '');
    setCounts((current) => ({ ...current, [name]: (current[name] ?? 0) + 1 }));
  }, []);
  return (
    <ResetTabContext.Provider value={reset}>
      <ResetCountContext.Provider value={counts}>{children}</ResetCountContext.Provider>
    </ResetTabContext.Provider>
  );
}

export type KeptTabScreensProps = {
  /** Wraps one tab's screen; `isShown` is whether it is the tab on screen. */
  renderScreen?: (screen: ReactNode, isShown: boolean) => ReactNode;
};

/**
 * The tab screens shown so far, all but the current one hidden. On devices a hidden one is taken
 * off the window with its layout kept, so its lists keep their offsets, and frozen, so that it
 * draws nothing while out of sight; on the web it is out of the layout (display: none), and so
 * out of the paint, the accessibility tree and the tab order.
 */
export function KeptTabScreens({ renderScreen = (screen) => screen }: KeptTabScreensProps) {
  const { state, descriptors } = Navigator.useContext();
  const resetCounts = useContext(ResetCountContext);
  const shownKey = state.routes[state.index]!.key;
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([shownKey]));
  if (!visited.has(shownKey)) setVisited(new Set(visited).add(shownKey));
  return (
    <ScreenContainer enabled hasTwoStates style={styles.fill}>
      {state.routes.map((route) => {
        if (!visited.has(route.key)) return null;
        const isShown = route.key === shownKey;
        return (
          <Screen
            key={route.key}
            enabled
            activityState={isShown ? 2 : 0}
            freezeOnBlur
            style={[StyleSheet.absoluteFill, isShown ? styles.shown : styles.hidden]}
            aria-hidden={!isShown}
            importantForAccessibility={isShown ? 'auto' : 'no-hide-descendants'}
          >
            <Fragment key={resetCounts[route.name] ?? 0}>
              {renderScreen(descriptors[route.key]!.render(), isShown)}
            </Fragment>
          </Screen>
        );
      })}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shown: { zIndex: 1 },
  hidden: { zIndex: 0 },
});
