/*
 * Shows the about text with the logo, the installed version and a credit line beneath it. The
 * footer sits outside the scroll view, so it stays in view while a long text scrolls.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { KASafeArea, KAText } from '../../components';
import { installedVersion } from '../../platform/device';
import { aboutApp } from './aboutText';

/**
 * Metro needs a literal path in require to bundle the image.
 */
const logo = require('../../assets/images/icon.png');

export default function AboutUsContainer() {
  return (
    <KASafeArea>
      <ScrollView contentContainerStyle={styles.body} style={styles.scroll}>
        <KAText size="h2" fontWeight="bold" title="About KorvelApp" mb={12} />
        <KAText size="h5" title={aboutApp} textColor="#646464" />
      </ScrollView>
      <View style={styles.footer}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <KAText size="h6" title={installedVersion()} textColor="#646464" />
        <KAText
          size="h6"
          title="Made with ❤️ in Nivelta Technologies Korvel"
          textColor="#646464"
          mt={4}
        />
      </View>
    </KASafeArea>
  );
}

/**
 * The scroll view and the footer each set white, so the two areas look like one page.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: 'white' },
  body: { padding: 20 },
  footer: { alignItems: 'center', paddingVertical: 16, backgroundColor: 'white' },
  logo: { width: 50, height: 50 },
});
