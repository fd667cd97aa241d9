import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import type { PageNavigation } from '../appContext/navigationTypes';
import { pushForResult } from '../appContext/pageResults';

/** A screen with one control, "open", that opens the selfie page and hands on what it returns. */
export function SelfieOpener({ onResult }: { onResult: (bytes: Uint8Array | undefined) => void }) {
  const navigation = useNavigation<PageNavigation>();
  return (
    <Text testID="open" onPress={() => void pushForResult(navigation, 'Selfie', {}).then(onResult)}>
      open
    </Text>
  );
}
