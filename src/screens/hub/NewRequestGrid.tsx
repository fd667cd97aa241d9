import { StyleSheet, View } from 'react-native';

import type { FormKind } from '../../api/ApiClient';
import { hubButton } from '../../model/offeredServices';
import type { ServiceFeatures } from '../../model/profile';
import { REQUEST_KINDS } from '../../model/wire';
import { AppIcon, type IconName } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { TouchableRipple } from '../../ui/paper';
import { appTheme } from '../../ui/theme';
import { font } from '../../ui/typeScale';
// From the light table of titles and buttons, which start-up has already loaded (the form's page
// frame reads it): the kinds' forms (formsByKind.ts) stay in the composer's chunk, not shared with
// the hub's, or the build would hoist them into start-up.
import { FORM_KINDS, KIND_CARDS } from '../requestForm/kindCards';

export interface NewRequestEntry {
  readonly kind: FormKind;
  readonly label: string;
  readonly icon: IconName;
  readonly enabled: boolean;
}

export const DISABLED_SUFFIX = ' (غير مفعّلة)';

/** The new-request buttons the hub shows, enabled or greyed out, in the table's order. */
export function newRequestEntries(features: ServiceFeatures): readonly NewRequestEntry[] {
  return FORM_KINDS.flatMap((kind) => {
    const { label, icon } = KIND_CARDS[kind].card;
    const button = hubButton(features, REQUEST_KINDS[kind].switch);
    return button === 'hidden' ? [] : [{ kind, label, icon, enabled: button === 'enabled' }];
  });
}

/** Outlined buttons with an icon, two to a row; a disabled one says so and does nothing. */
export function NewRequestGrid({
  features,
  onOpen,
}: {
  features: ServiceFeatures;
  onOpen: (kind: FormKind) => void;
}) {
  return (
    <View style={styles.grid}>
      {newRequestEntries(features).map((entry) => {
        const label = entry.enabled ? entry.label : entry.label + DISABLED_SUFFIX;
        const tone = entry.enabled ? colors.primary : colors.onSurfaceMuted;
        return (
          <TouchableRipple
            key={entry.kind}
            testID={`new-${entry.kind}`}
            onPress={() => onOpen(entry.kind)}
            disabled={!entry.enabled}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: !entry.enabled }}
            style={[styles.cell, { borderColor: entry.enabled ? colors.primary : colors.outline }]}
            borderless
          >
            <View style={styles.content}>
              <AppIcon name={entry.icon} size={22} color={tone} />
              <AppText
                style={[
                  styles.label,
                  { color: entry.enabled ? colors.onSurface : colors.onSurfaceMuted },
                ]}
              >
                {label}
              </AppText>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell: {
    width: '48.5%',
    minHeight: appTheme.app.outlinedButton.minHeight,
    borderRadius: appTheme.app.outlinedButton.radius,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flexShrink: 1, ...font.labelLarge, lineHeight: 22 },
});
