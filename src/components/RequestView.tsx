import { Icon } from './Icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Progress } from './Progress';
import { arabic, colors, rtl } from './theme';
import type { FailureKind, LatestAnswer } from '@/lib/useLatestRequest';

/** What the reader is told when the latest request gave nothing: what happened, in a few words. */
export const FAILURE_TEXTS = {
  network: 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
  unreadable: 'تعذرت قراءة رد الخادم',
} as const satisfies Record<FailureKind, string>;

export const RETRY_TEXT = 'إعادة المحاولة';

/**
 * The body of a screen that fetches: the latest answer through `render`, the progress
 * indicator while there is none yet, and after a failure a message with a retry button,
 * over the list when one is shown.
 */
export function RequestView<T>({
  answer,
  render,
}: {
  answer: LatestAnswer<T>;
  render: (data: T) => ReactNode;
}) {
  const { data, phase, failure, retry } = answer;
  return (
    <View style={styles.body}>
      {data !== undefined && render(data)}
      {phase === 'failed' && failure !== undefined ? (
        <FailureNotice kind={failure} onRetry={retry} />
      ) : (
        data === undefined && <Progress />
      )}
    </View>
  );
}

function FailureNotice({ kind, onRetry }: { kind: FailureKind; onRetry: () => void }) {
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <View style={[styles.notice, rtl]} accessibilityLiveRegion="polite">
        <Icon name="cloud-offline-outline" size={36} color={colors.text} aria-hidden />
        <Text accessibilityRole="alert" style={styles.message}>
          {FAILURE_TEXTS[kind]}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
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
