import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useServices } from '../../appContext/AppContext';
import type { PageProps } from '../../appContext/navigationTypes';
import { vendorLinks } from '../../appContext/settings';
import { openLink } from '../../appContext/urlOpening';
import { AppBar } from '../../ui/AppBar';
import { AppCard } from '../../ui/AppCard';
import { AppIcon, type IconName } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { BrandHeader } from '../../ui/BrandHeader';
import { colors } from '../../ui/colors';
import { MessageBanner } from '../../ui/MessageBanner';
import { Divider, TouchableRipple } from '../../ui/paper';
import { bold, font } from '../../ui/typeScale';
import { useShown } from '../../ui/useShown';
import { ABOUT_TITLE } from '../pageTitles';

/** Version, what the app reads and when, and the vendor's pages and contacts. */
export function AboutScreen({ navigation }: PageProps<'About'>) {
  const services = useServices();
  const { baseUrl } = services.api;
  const isShown = useShown();
  // Told above the page's content, which fits on the screen of a small phone: it shows whichever
  // row was tapped.
  const [refused, setRefused] = useState<string>();
  const open = (url: string) => {
    setRefused(undefined);
    openLink(services, url, (sentence) => isShown() && setRefused(sentence));
  };

  const rows: { icon: IconName; title: string; url: string; testID?: string }[] = [
    {
      icon: 'shield-lock-outline',
      title: 'سياسة الخصوصية',
      url: baseUrl + '/privacy',
      testID: 'about-privacy',
    },
    {
      icon: 'file-document-outline',
      title: 'شروط الاستخدام',
      url: baseUrl + '/terms',
      testID: 'about-terms',
    },
    {
      icon: 'whatsapp',
      title: 'الدعم عبر واتساب',
      url: vendorLinks.whatsappSupport,
      testID: 'about-support',
    },
    {
      icon: 'email-outline',
      title: vendorLinks.salesEmail,
      url: 'mailto:' + vendorLinks.salesEmail,
      testID: 'about-mail',
    },
  ];

  return (
    <View style={styles.page}>
      <AppBar title={ABOUT_TITLE} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column}>
        {refused !== undefined && (
          <MessageBanner success={false} message={refused} testID="about-refused" />
        )}
        <BrandHeader subtitle={`الإصدار ${services.appVersion}`} />
        <AppText style={styles.about}>
          تطبيق الموظف لنظام «داومو» السحابي للحضور والانصراف. يقرأ موقعك (وصورتك إن طلبها صاحب
          العمل) لحظة الضغط على التسجيل فقط، ولا يعمل في الخلفية.
        </AppText>
        <AppCard>
          {rows.map((row, index) => (
            <View key={row.url}>
              {index > 0 && <Divider />}
              <TouchableRipple
                onPress={() => open(row.url)}
                testID={row.testID}
                accessibilityRole="link"
                accessibilityLabel={row.title}
              >
                <View style={styles.row}>
                  <AppIcon name={row.icon} size={24} color={colors.onSurface} />
                  <AppText style={styles.rowTitle}>{row.title}</AppText>
                </View>
              </TouchableRipple>
            </View>
          ))}
        </AppCard>
        <TouchableRipple
          onPress={() => open(vendorLinks.website)}
          style={styles.vendor}
          accessibilityRole="link"
          testID="about-vendor"
        >
          <AppText style={styles.vendorText}>من زيفران</AppText>
        </TouchableRipple>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 20, gap: 20 },
  about: { ...font.bodyMedium, lineHeight: 27, color: colors.onSurface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  rowTitle: { ...font.bodyMedium, color: colors.onSurface },
  vendor: {
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 96,
    justifyContent: 'center',
    alignItems: 'center',
  },
  vendorText: { ...bold, color: colors.onSurfaceMuted },
});
