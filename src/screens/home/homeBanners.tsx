// The Home screen's banners about the profile's loads, each with the retry a pull also gives.
import {
  OFFLINE_NOTICE,
  SLOW_CONNECTION_NOTICE,
  UNEXPECTED_PROFILE,
  UNEXPECTED_PROFILE_WEB,
  UNREADABLE_PROFILE,
  UNREADABLE_PROFILE_WEB,
} from './homeTexts';
import type { NoAnswer } from '../../api/failures';
import { FailureBanner } from '../../ui/FailureBanner';
import { MessageBanner } from '../../ui/MessageBanner';
import { pullsToRefresh, wordedForRefresh } from '../../ui/pullToRefresh';

interface Retry {
  /** Loads the profile again. */
  onRetry: () => void;
  /** A load runs. */
  loading: boolean;
}

/** No answer at the last call: no connection, or none in time. */
export function OfflineStrip({ noAnswer, onRetry, loading }: Retry & { noAnswer: NoAnswer }) {
  return (
    <FailureBanner
      tone="offline"
      message={noAnswer === 'no-connection' ? OFFLINE_NOTICE : SLOW_CONNECTION_NOTICE}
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
  /**
   * The server's sentence about the reload after this accepted punch: shown beside the verdict,
   * which stays, since the punch was recorded whatever the reload met.
   */
  reloadFailure?: string;
}

/** The message a load's server failure leaves: beside an accepted punch's verdict, else instead. */
export function withLoadFailure(shown: HomeMessage | undefined, text: string): HomeMessage {
  return shown?.success
    ? { ...shown, reloadFailure: text }
    : { text, success: false, fromLoad: true };
}

/**
 * The message once a load has succeeded: a load's failure is over, so its sentence goes (it would
 * say the server is still out of reach); a punch's verdict stays.
 */
export function afterLoad(shown: HomeMessage | undefined): HomeMessage | undefined {
  if (shown?.reloadFailure !== undefined) return { text: shown.text, success: shown.success };
  return shown?.fromLoad ? undefined : shown;
}

/** The message banner: a punch's verdict, or the server's sentence about a failed load. */
export function HomeMessageBanner({ message, onRetry, loading }: Retry & { message: HomeMessage }) {
  const web = !pullsToRefresh();
  if (message.fromLoad && web) {
    return (
      <FailureBanner
        message={message.text}
        onRetry={onRetry}
        retryBusy={loading}
        retryTestID="retry-load"
      />
    );
  }
  const verdict = <MessageBanner message={message.text} success={message.success} />;
  if (message.reloadFailure === undefined) return verdict;
  return (
    <>
      {verdict}
      <FailureBanner
        message={message.reloadFailure}
        testID="reload-failed"
        onRetry={web ? onRetry : undefined}
        retryBusy={loading}
        retryTestID="retry-load"
      />
    </>
  );
}
