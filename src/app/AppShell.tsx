import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { pages } from './pages';
import { StartupGate } from './StartupGate';
import { bindBrowserBack } from '../platform/browserBack/browserBack';
import { AppContext, type AppInputs } from '../services/AppContext';
import type { PageParams } from '../services/navigationTypes';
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

/** The root view: theme, Arabic right-to-left frame, and the page stack with the gate first. */
export function AppShell({
  inputs,
  initialMetrics,
}: {
  inputs: AppInputs;
  initialMetrics?: Metrics;
}) {
  const navigation = useNavigationContainerRef<PageParams>();
  useEffect(() => bindBrowserBack(navigation as never), [navigation]);
  return (
    <AppContext.Provider value={inputs}>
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
              <Stack.Screen name="Gate" component={StartupGate} />
              {pages.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </AppContext.Provider>
  );
}
