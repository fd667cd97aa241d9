// The bench's navigation reference: the blank Expo + Paper app with React Navigation's native
// stack, a second screen, a button that pushes it and a text field on it. The app's pushes, backs
// and typing are measured against this app's.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Button, PaperProvider, Text, TextInput } from 'react-native-paper';

/**
 * Home shows this text under testID `name`; coldStart.ts waits for the same word in its baseline
 * target, but as its own literal.
 */
export const BASELINE_NAME = 'Baseline';

/**
 * `undefined` means a route takes no params, so `navigate('Second')` needs no second argument.
 */
type Screens = { Home: undefined; Second: undefined };

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<Screens>();

function Home({ navigation }: NativeStackScreenProps<Screens, 'Home'>) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Blank" />
      </Appbar.Header>
      <Text testID="name" variant="headlineSmall" style={{ margin: 16 }}>
        {BASELINE_NAME}
      </Text>
      <Button
        testID="open"
        mode="contained"
        style={{ margin: 16 }}
        onPress={() => navigation.navigate('Second')}
      >
        Open
      </Button>
    </View>
  );
}

/**
 * Going back pops this screen and unmounts it, so the typed text is lost and the next push starts
 * with an empty field.
 */
function Second({ navigation }: NativeStackScreenProps<Screens, 'Second'>) {
  // The field is controlled, so each keystroke re-renders this whole screen, app bar included.
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction testID="back" onPress={() => navigation.goBack()} />
        <Appbar.Content title="Second" />
      </Appbar.Header>
      <Text testID="second" variant="headlineSmall" style={{ margin: 16 }}>
        Second screen
      </Text>
      <TextInput
        testID="field"
        label="Text"
        value={text}
        onChangeText={setText}
        style={{ margin: 16 }}
      />
    </View>
  );
}

/**
 * Home is listed first and so is the initial route; the stack's own header is off because each
 * screen draws an `Appbar.Header`.
 */
export function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
