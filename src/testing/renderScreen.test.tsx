import { useLocale, useTheme } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeServer } from './fakeServer';
import { renderScreen, testServices } from './renderScreen';
import { colors } from '../ui/colors';
import { ICON_FONT_FAMILY } from '../ui/iconNames';
import { Appbar } from '../ui/paper';
import { appTheme } from '../ui/theme';

// A screen under test sits in the app's own frame: what the shell gives a screen, it gets here.
describe('renderScreen', () => {
  it("draws the UI kit's icons from the app's icon font, as the app does", () => {
    renderScreen(
      <Appbar.Action icon="arrow-right" testID="icon" />,
      testServices(fakeServer().api),
    );
    const glyph = screen.getByTestId('icon').findByType(Text);
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(ICON_FONT_FAMILY);
  });

  it("lays the navigation out right to left with the app's colours", () => {
    let seen: { direction: string; card: string; background: string } | undefined;
    function Probe() {
      const { direction } = useLocale();
      const { colors: navigation } = useTheme();
      seen = { direction, card: navigation.card, background: navigation.background };
      return null;
    }
    renderScreen(<Probe />, testServices(fakeServer().api));
    expect(seen).toEqual({
      direction: 'rtl',
      card: colors.appBar,
      background: appTheme.app.screenBackground,
    });
  });
});
