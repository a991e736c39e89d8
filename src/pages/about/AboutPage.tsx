/*
 * Draws the about page, with the logo, name and version near the top and the legal lines pinned
 * near the bottom. The version and legal texts are read from the app service and the config on
 * each render.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PageFrame, usePage } from '@/ui/page';
import { config } from '@/settings/config';
import { AppService } from '@/services/appInfo/appService';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

/** The logo, the product name, the app version and the legal lines. */
export function AboutPage() {
  // Sets only the bar title and creates no view model, as the page loads nothing itself.
  const page = usePage({
    applyConfig: (c) => {
      c.appBarConfig.title = 'Quibrel';
    },
  });
  // An empty second legal line is left out altogether, so it takes no height below the first.
  return (
    <PageFrame page={page}>
      <StatusBar style="dark" />
      <View style={styles.body}>
        <View style={styles.top}>
          <Image source={assets.logo} style={styles.logo} />
          <Text style={styles.name}>Quibrel</Text>
          <Text style={styles.version} testID="about-version">{`版本${AppService.instance.appInfo.version}`}</Text>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.legal}>{config.legalLine1}</Text>
          {config.legalLine2 !== '' ? (
            <Text style={styles.legal} testID="about-licence">
              {config.legalLine2}
            </Text>
          ) : null}
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * `bottom` is placed from the lower edge of the body and grows upwards, whatever the height of the
 * top block. Two legal texts of one line each make it 36 high, so it spans from 43 to 79 above
 * that edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  top: { alignItems: 'center', marginTop: 84 },
  logo: { width: 80, height: 80, borderRadius: 16 },
  name: { marginTop: spacing.m, fontSize: textSizes.heading, fontWeight: '600', color: colors.textStrong },
  version: { marginTop: 6, fontSize: textSizes.body, color: colors.textSecondary },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 43, alignItems: 'center' },
  legal: { fontSize: textSizes.micro, color: colors.textHint, lineHeight: 18, textAlign: 'center' },
});
