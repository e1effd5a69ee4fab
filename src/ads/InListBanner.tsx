import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdBanner } from './AdBanner';

/** A medium-rectangle (300x250) ad between news list rows, centred. */
export const InListBanner = memo(function InListBanner() {
  return (
    <View style={styles.inList} testID="in-list-banner">
      <AdBanner size="MEDIUM_RECTANGLE" />
    </View>
  );
});

const styles = StyleSheet.create({
  inList: { alignSelf: 'stretch', alignItems: 'center' },
});
