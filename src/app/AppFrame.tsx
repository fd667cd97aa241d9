import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { type ComponentType, useEffect, useMemo } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppContext, type AppInputs } from '../appContext/AppContext';
import type { PageName, PageParams } from '../appContext/navigationTypes';
import { PagePreloads, type PreloadPages } from '../appContext/pagePreloads';
import { followServerAnswers } from '../appContext/queryClient';
import { bindBrowserBack } from '../platform/browserBack/browserBack';
import { paperIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { PaperProvider } from '../ui/paper';
import { appTheme } from '../ui/theme';

const Stack = createNativeStackNavigator<PageParams>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: appTheme.app.screenBackground,
    card: colors.appBar,
    text: colors.onSurface,
  },
  fonts: DefaultTheme.fonts,
};

export const APP_TITLE = 'داومو';

/**
 * A page pushed over the gate, opened by its name; one whose code loads on first use can load it
 * ahead (`preload`).
 */
export type FramePage = {
  name: Exclude<PageName, 'Gate'>;
  component: ComponentType<any>;
  preload?: () => void;
};

/**
 * Everything a screen is shown inside: what start-up built with its query cache, the preloading of the pages' code, the
 * safe area, the theme and its icon font, the right-to-left navigation with the browser's back
 * bound to it, and the page stack with `gate` first. The app shell and the screen tests both render through it, so a test sees the
 * screen as the app shows it.
 */
export function AppFrame({
  inputs,
  initialMetrics,
  gate,
  pages,
}: {
  inputs: AppInputs;
  initialMetrics?: Metrics;
  gate: ComponentType<any>;
  pages: readonly FramePage[];
}) {
  const navigation = useNavigationContainerRef<PageParams>();
  useEffect(() => bindBrowserBack(navigation as never), [navigation]);
  const { queries, serverAnswers } = inputs.services;
  useEffect(() => followServerAnswers(serverAnswers), [serverAnswers]);
  const preloadPages = useMemo<PreloadPages>(
    () => (names) => {
      for (const page of pages) if (names.includes(page.name)) page.preload?.();
    },
    [pages],
  );
  return (
    <AppContext.Provider value={inputs}>
      <QueryClientProvider client={queries}>
        <PagePreloads.Provider value={preloadPages}>
          <SafeAreaProvider initialMetrics={initialMetrics}>
            <PaperProvider theme={appTheme} settings={{ icon: paperIcon }}>
              <NavigationContainer
                ref={navigation}
                theme={navigationTheme}
                direction="rtl"
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator
                  initialRouteName="Gate"
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: appTheme.app.screenBackground },
                  }}
                >
                  <Stack.Screen name="Gate" component={gate} />
                  {pages.map(({ name, component }) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </PaperProvider>
          </SafeAreaProvider>
        </PagePreloads.Provider>
      </QueryClientProvider>
    </AppContext.Provider>
  );
}
