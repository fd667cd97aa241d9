import { memo, useRef, useState } from 'react';
import { Dimensions, I18nManager, Platform, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { AppText, textStyle } from '../../ui/AppText';
import { bidiText } from '../../ui/bidi';
import { colors } from '../../ui/colors';
import { Menu, TouchableRipple } from '../../ui/paper';
import { font } from '../../ui/typeScale';
import { useCloseOnBack } from '../../ui/useCloseOnBack';

export interface Choice<T> {
  readonly value: T;
  readonly text: string;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the web's right-to-left page tells the kit's menu to open under `box`, as the point the
 * kit takes for an anchor.
 *
 * The kit positions its menu from the side it takes for the start: in a right-to-left layout it
 * writes the measured left edge as `right`, which Android mirrors back but the web does not; and
 * it grows the menu from the left edge by sliding an unscaled copy of its box half a menu to the
 * left, which in a right-to-left page is overflow the page scrolls to (553 px of document on a
 * 390 px screen, the page thrown sideways while the menu opens). Given the mirrored point (the
 * box's left edge counted from the window's right edge) the kit takes its other branch: the menu's
 * right edge on the box's right edge, grown from there, so the slide goes right, past the start
 * of the page, where nothing scrolls. The kit takes that branch for a box whose left edge is
 * nearer the window's left than its own width and 8 px: every drop-down here spans the form.
 */
function webMenuAnchor(box: Box, windowWidth: number): { x: number; y: number } {
  return { x: windowWidth - box.x, y: box.y + box.height };
}

const mirroredWeb = Platform.OS === 'web' && I18nManager.getConstants().isRTL;

/** A drop-down: the box shows the selected entry; each entry's text is cut when too long. */
function ChoiceFieldOf<T extends string | number>({
  label,
  choices,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  choices: readonly Choice<T>[];
  selected: T | undefined;
  onSelect: (value: T) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number>();
  const [point, setPoint] = useState<{ x: number; y: number }>();
  const boxRef = useRef<View>(null);
  useCloseOnBack(open, () => setOpen(false));
  const current = choices.find((choice) => choice.value === selected);
  const empty = choices.length === 0;

  function openMenu() {
    const box = boxRef.current;
    if (!mirroredWeb || !box) {
      setOpen(true);
      return;
    }
    box.measureInWindow((x, y, boxWidth, height) => {
      setPoint(webMenuAnchor({ x, y, width: boxWidth, height }, Dimensions.get('window').width));
      setOpen(true);
    });
  }

  const boxView = (
    <TouchableRipple
      ref={boxRef}
      testID={testID}
      onPress={openMenu}
      disabled={empty}
      accessibilityRole="button"
      accessibilityLabel={current === undefined ? label : `${label}: ${current.text}`}
      accessibilityState={{ disabled: empty, expanded: open }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.choiceBox}
    >
      <View style={styles.choiceRow}>
        <AppText style={styles.choiceText} numberOfLines={1} ellipsizeMode="tail">
          {current?.text ?? ''}
        </AppText>
        <AppIcon name="menu-down" size={24} color={colors.onSurface} />
      </View>
    </TouchableRipple>
  );
  const anchored = mirroredWeb && point !== undefined;
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      {/* The menu exists only while open: a menu mounted closed runs a hide animation that
          would close it again if it were opened within that animation's time. */}
      <View>
        {(!open || anchored) && boxView}
        {open && (
          <Menu
            visible
            onDismiss={() => setOpen(false)}
            anchorPosition="bottom"
            contentStyle={styles.menu}
            style={width === undefined ? undefined : { width }}
            anchor={anchored ? point : boxView}
          >
            {choices.map((choice) => (
              <Menu.Item
                key={String(choice.value)}
                testID={`${testID}-${choice.value}`}
                title={bidiText(choice.text)}
                titleStyle={textStyle(styles.menuText)}
                style={styles.menuItem}
                contentStyle={styles.menuItemContent}
                onPress={() => {
                  setOpen(false);
                  onSelect(choice.value);
                }}
              />
            ))}
          </Menu>
        )}
      </View>
    </View>
  );
}

/** Drawn again only when its own props change (the form's setters are stable). */
export const ChoiceField = memo(ChoiceFieldOf) as typeof ChoiceFieldOf;

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...font.labelLarge, lineHeight: 22, color: colors.onSurface },
  choiceBox: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.fieldOutline,
    borderRadius: 12,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choiceText: { flex: 1, ...font.bodyLarge, lineHeight: 24, color: colors.onSurface },
  menu: { backgroundColor: colors.surface },
  menuItem: { maxWidth: '100%', minHeight: 48 },
  menuItemContent: { maxWidth: '100%', flex: 1 },
  menuText: font.bodyMedium,
});
