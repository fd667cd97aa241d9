// Settings every screen test shares.
import { configure } from '@testing-library/react-native';

// A waitFor or findBy waits up to 5 s rather than 1 s: a selfie compressed by the pure codec, or a
// first render on a cold cache, takes longer than a second on a busy machine.
configure({ asyncUtilTimeout: 5_000 });
