// The shell's tab navigator: every tab built at once and kept alive, only the selected one shown,
// no header and no transition, and a bar the caller draws. The tab router and the screen
// containers are the same ones the library's bottom-tab navigator uses; that navigator's
// headers, animations, lazy loading and default bar are not needed here.
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';

export type KeptTabOptions = {
  /** Style of the view each tab is drawn in. */
  sceneStyle?: StyleProp<ViewStyle>;
};

export type KeptTabEventMap = {
  tabPress: { data: undefined; canPreventDefault: true };
};

type State = TabNavigationState<ParamListBase>;
type KeptTabNavigation = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  State,
  KeptTabOptions,
  KeptTabEventMap
> &
  TabActionHelpers<ParamListBase>;

export type KeptTabBarProps = {
  state: State;
  descriptors: Record<
    string,
    Descriptor<KeptTabOptions, KeptTabNavigation, RouteProp<ParamListBase>>
  >;
  navigation: NavigationHelpers<ParamListBase, KeptTabEventMap>;
  insets: EdgeInsets;
};

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  KeptTabOptions,
  KeptTabEventMap,
  KeptTabNavigation
> &
  TabRouterOptions & {
    tabBar: (props: KeptTabBarProps) => ReactNode;
  };

// Inactive tabs are detached by the screen container (their views and state stay), as in the
// library's bottom tabs; without native screens they are plain views behind the selected one.
function Container({ children }: { children: ReactNode }) {
  if (screensEnabled()) return <ScreenContainer style={styles.screens}>{children}</ScreenContainer>;
  return <View style={styles.screens}>{children}</View>;
}

function Scene({ focused, children }: { focused: boolean; children: ReactNode }) {
  const style = [StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }];
  const pointerEvents = focused ? 'box-none' : 'none';
  if (screensEnabled())
    return (
      <Screen
        enabled
        activityState={focused ? 2 : 0}
        freezeOnBlur={false}
        pointerEvents={pointerEvents}
        style={style}
      >
        {children}
      </Screen>
    );
  return (
    <View pointerEvents={pointerEvents} style={style}>
      {children}
    </View>
  );
}

function KeptTabNavigator({ tabBar, ...options }: Props) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    State,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    KeptTabOptions,
    KeptTabEventMap
  >(TabRouter, options);
  const insets = useSafeAreaInsets();
  return render(
    <View style={styles.root}>
      <Container>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          return (
            <Scene key={route.key} focused={index === state.index}>
              <View style={[styles.scene, descriptor.options.sceneStyle]}>
                {descriptor.render()}
              </View>
            </Scene>
          );
        })}
      </Container>
      {tabBar({ state, descriptors, navigation, insets })}
    </View>,
  );
}

type KeptTabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: KeptTabOptions;
  EventMap: KeptTabEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      TabNavigationState<ParamList>,
      KeptTabOptions,
      KeptTabEventMap
    > &
      TabActionHelpers<ParamList>;
  };
  Navigator: typeof KeptTabNavigator;
};

export function createKeptTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  KeptTabTypeBag<ParamList>
> {
  return createNavigatorFactory(KeptTabNavigator)();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  scene: { flex: 1 },
});
