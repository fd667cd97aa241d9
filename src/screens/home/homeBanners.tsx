// The Home screen's banners about the profile's loads, each with the retry a pull also gives.
import {
  OFFLINE_NOTICE,
  UNEXPECTED_PROFILE,
  UNEXPECTED_PROFILE_WEB,
  UNREADABLE_PROFILE,
  UNREADABLE_PROFILE_WEB,
} from './homeTexts';
import { FailureBanner } from '../../ui/FailureBanner';
import { MessageBanner } from '../../ui/MessageBanner';
import { pullsToRefresh, wordedForRefresh } from '../../ui/pullToRefresh';

interface Retry {
  /** Loads the profile again. */
  onRetry: () => void;
  /** A load runs. */
  loading: boolean;
}

/** No connection at the last load. */
export function OfflineStrip({ onRetry, loading }: Retry) {
  return (
    <FailureBanner
      tone="offline"
      message={OFFLINE_NOTICE}
      onRetry={onRetry}
      retryBusy={loading}
      testID="offline"
      retryTestID="retry"
    />
  );
}

/** The last load's answer could not be read, or failed for a reason of the app's own. */
export function ProfileFailureBanner({
  failure,
  onRetry,
  loading,
}: Retry & { failure: 'unreadable' | 'unexpected' }) {
  const unreadable = failure === 'unreadable';
  return (
    <FailureBanner
      message={wordedForRefresh(
        unreadable
          ? { pull: UNREADABLE_PROFILE, web: UNREADABLE_PROFILE_WEB }
          : { pull: UNEXPECTED_PROFILE, web: UNEXPECTED_PROFILE_WEB },
      )}
      onRetry={onRetry}
      retryBusy={loading}
      testID={unreadable ? 'unreadable' : 'load-failed'}
      retryTestID={unreadable ? 'retry-unreadable' : 'retry-load'}
    />
  );
}

export interface HomeMessage {
  text: string;
  success: boolean;
  /** A load of the profile failed with it: where no list is pulled down, it offers the retry. */
  fromLoad?: boolean;
}

/** The message banner: a punch's verdict, or the server's sentence about a failed load. */
export function HomeMessageBanner({ message, onRetry, loading }: Retry & { message: HomeMessage }) {
  if (message.fromLoad && !pullsToRefresh()) {
    return (
      <FailureBanner
        message={message.text}
        onRetry={onRetry}
        retryBusy={loading}
        retryTestID="retry-load"
      />
    );
  }
  return <MessageBanner message={message.text} success={message.success} />;
}
