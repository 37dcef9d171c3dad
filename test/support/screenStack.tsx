// Renders one screen as the root of a real navigation stack, so push() and pop() work as in the
// app. Pages it leads to are either given for real or stood in for by a stub that records its
// settings and offers "Close" (which pops it).
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/toast';
import { navigationRef, onNavigationStateChange, pop } from '@/navigation/navigate';

export interface Visit {
  name: string;
  params: unknown;
}

type ScreenOptions<P> =
  NativeStackNavigationOptions | ((props: { route: { params: P } }) => NativeStackNavigationOptions);

export interface RealScreen {
  component: ComponentType<object>;
  options?: ScreenOptions<object>;
}

/** A real page of the app; screens take their route settings as props. */
export function real<P extends object>(component: ComponentType<P>, options?: ScreenOptions<P>): RealScreen {
  return { component, options } as RealScreen;
}

interface Options {
  /** Route names answered by a recording stub. */
  stubs?: string[];
  /** Route names answered by the real screen. */
  screens?: Record<string, RealScreen>;
  /** Options of the screen under test (its app bar, for instance). */
  options?: NativeStackNavigationOptions;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

// Route names are the app's, but a test may stand in for pages whose screens are not built yet.
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

export function renderInStack(screen: ReactElement, { stubs = [], screens = {}, options }: Options = {}) {
  const visits: Visit[] = [];

  function Stub({ route }: { route: { name: string; params?: object } }) {
    useEffect(() => {
      visits.push({ name: route.name, params: route.params });
    }, [route]);
    return (
      <View>
        <Text>{`${route.name} page`}</Text>
        <Pressable accessibilityRole="button" onPress={() => pop()}>
          <Text>Close</Text>
        </Pressable>
      </View>
    );
  }

  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Test" options={options}>
            {() => screen}
          </Stack.Screen>
          {stubs.map((name) => (
            <Stack.Screen key={name} name={name} component={Stub} />
          ))}
          {Object.entries(screens).map(([name, { component: Component, options: screenOptions }]) => (
            <Stack.Screen key={name} name={name} options={screenOptions as NativeStackNavigationOptions}>
              {({ route }) => <Component {...(route.params ?? {})} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
  return { ...result, visits };
}
