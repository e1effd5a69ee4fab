import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Progress } from './Progress';
import { arabic, colors, rtl } from './theme';
import type { FailureKind, LatestAnswer } from '@/lib/useLatestRequest';
import { tapPutAway } from '@/navigation';
import { ArabicText } from './ArabicText';

/** What the reader is told when the latest request gave nothing: what happened, in a few words. */
export const FAILURE_TEXTS = {
  network: 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
  server: 'المدونة متوقفة حاليًا، حاول مرة أخرى لاحقًا',
  unreadable: 'تعذرت قراءة رد الخادم',
} as const satisfies Record<FailureKind, string>;

export const RETRY_TEXT = 'إعادة المحاولة';

/** The button that puts a failure notice away, leaving the list it lay over. */
export const DISMISS_TEXT = 'إغلاق';

/**
 * The body of a screen that fetches: the latest answer through `render`, the progress
 * indicator while there is none yet, and after a failure a message with a retry button: in the
 * middle of an empty body, or, over a list still shown from an earlier answer, as a strip at
 * its top that leaves the list in view and can be put away.
 */
export function RequestView<T>({
  answer,
  render,
}: {
  answer: LatestAnswer<T>;
  render: (data: T) => ReactNode;
}) {
  const { data, phase, failure, retry } = answer;
  // Put away until the next failure: a new request's outcome shows again.
  const [dismissed, setDismissed] = useState(false);
  const [seenPhase, setSeenPhase] = useState(phase);
  if (seenPhase !== phase) {
    setSeenPhase(phase);
    if (phase !== 'failed') setDismissed(false);
  }
  const failed = phase === 'failed' && failure !== undefined;
  // Either button takes the notice away at once, and the list (the shown one, or one that comes
  // back at once) stands where it was: the second tap of a double tap would open its tile.
  const retryByTap = () => {
    retry();
    tapPutAway();
  };
  return (
    <View style={styles.body}>
      {data !== undefined && render(data)}
      {failed && data === undefined && <FailureNotice kind={failure} onRetry={retryByTap} />}
      {failed && data !== undefined && !dismissed && (
        <FailureNotice
          kind={failure}
          onRetry={retryByTap}
          onDismiss={() => {
            setDismissed(true);
            tapPutAway();
          }}
        />
      )}
      {!failed && data === undefined && <Progress />}
    </View>
  );
}

function FailureNotice({
  kind,
  onRetry,
  onDismiss,
}: {
  kind: FailureKind;
  onRetry: () => void;
  /** Given over a shown list: the notice is a strip at the top, with a button to put it away. */
  onDismiss?: () => void;
}) {
  const overList = onDismiss !== undefined;
  return (
    <View style={overList ? styles.top : styles.overlay} pointerEvents="box-none">
      <View style={[styles.notice, overList && styles.strip, rtl]} accessibilityLiveRegion="polite">
        {!overList && (
          <Icon name="cloud-offline-outline" size={36} color={colors.text} aria-hidden />
        )}
        <ArabicText
          accessibilityRole="alert"
          style={[styles.message, overList && styles.stripMessage]}
        >
          {FAILURE_TEXTS[kind]}
        </ArabicText>
        <View style={[styles.actions, rtl]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RETRY_TEXT}
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
          >
            <ArabicText style={styles.retryText}>{RETRY_TEXT}</ArabicText>
          </Pressable>
          {overList && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DISMISS_TEXT}
              onPress={onDismiss}
              style={({ pressed }) => [styles.dismiss, pressed && styles.retryPressed]}
            >
              <ArabicText style={styles.retryText}>{DISMISS_TEXT}</ArabicText>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  strip: { paddingVertical: 10 },
  stripMessage: { marginVertical: 0, marginBottom: 8 },
  actions: { flexDirection: 'row', gap: 12 },
  dismiss: {
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 7,
  },
  notice: {
    alignItems: 'center',
    marginHorizontal: 24,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: colors.dateBadge,
  },
  message: {
    ...arabic(600),
    color: colors.text,
    fontSize: 16,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginVertical: 12,
  },
  retry: {
    backgroundColor: colors.progress,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  retryPressed: { opacity: 0.7 },
  retryText: { ...arabic(700), color: colors.text, fontSize: 16, writingDirection: 'rtl' },
});
