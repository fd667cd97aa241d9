/*
 * Lists the day's punch records in the order received, one row each, or a single sentence when
 * there are none.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PunchRecord } from '../../model/profile';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { PunchRow } from '../../ui/PunchRow';
import { font } from '../../ui/typeScale';

/** Today's punches under their heading; drawn again only when the list itself is replaced. */
export const TodayPunches = memo(function TodayPunches({
  punches,
}: {
  /**
   * memo compares the array by reference, so a punch pushed into the same array would not show by
   * itself; a new array is needed.
   */
  punches: readonly PunchRecord[];
}) {
  return (
    <View>
      <AppText style={styles.heading}>تسجيلات اليوم</AppText>
      {punches.length === 0 ? (
        <AppText style={styles.empty}>لا توجد تسجيلات اليوم بعد.</AppText>
      ) : (
        punches.map((entry, index) => <PunchRow key={index} punch={entry} withIcon />)
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { ...font.titleSmall, color: colors.onSurface, marginBottom: 6 },
  empty: { ...font.bodySmall, color: colors.onSurfaceMuted },
});
