// The benchmark's reference: a blank Expo + Paper app on the project's own packages (one app bar,
// one text, one button). Its cold start and bundle size are measured beside the app's.
import { View } from 'react-native';
import { Appbar, Button, PaperProvider, Text } from 'react-native-paper';

export const BASELINE_NAME = 'Baseline';

export function App() {
  return (
    <PaperProvider>
      <View style={{ flex: 1 }}>
        <Appbar.Header>
          <Appbar.Content title="Blank" />
        </Appbar.Header>
        <Text testID="name" variant="headlineSmall" style={{ margin: 16 }}>
          {BASELINE_NAME}
        </Text>
        <Button mode="contained" style={{ margin: 16 }} onPress={() => undefined}>
          Press
        </Button>
      </View>
    </PaperProvider>
  );
}
