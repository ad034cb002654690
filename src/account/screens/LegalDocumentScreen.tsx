/*
 * Shows one of the service's legal documents in a web view under a header with a back arrow. Terms
 * and Privacy share one component, which takes title and path from LEGAL_DOCUMENTS by key.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppWebView } from '../../shell/devices/webView';
import { getSettings } from '../../shell/settings';
import { ScreenHeader } from '../../ui';
import { color } from '../../ui/theme';

/** The legal documents the service publishes, each under the service base address. */
export const LEGAL_DOCUMENTS = {
  Terms: { title: 'Terms of Use', path: '/storage/termsofuse.docx' },
  Privacy: { title: 'Privacy Policy ', path: '/storage/privacypolicy.docx' },
} as const;

/**
 * The key also makes the test ids, so Terms gives terms-screen and terms-document. The title is
 * trimmed for the label because the Privacy one ends in a space. Settings are read while drawing,
 * not on import.
 */
function LegalDocument({ which }: { which: keyof typeof LEGAL_DOCUMENTS }) {
  const { title, path } = LEGAL_DOCUMENTS[which];
  return (
    <View style={styles.screen} testID={`${which.toLowerCase()}-screen`}>
      <ScreenHeader isBack title={title} />
      <AppWebView
        testID={`${which.toLowerCase()}-document`}
        accessibilityLabel={title.trim()}
        uri={getSettings().DOMAIN_URL + path}
        style={styles.document}
      />
    </View>
  );
}

/**
 * The screen map holds components without props of their own, so each document gets a small
 * wrapper that fixes the key.
 */
export const TermsScreen = () => <LegalDocument which="Terms" />;
export const PrivacyScreen = () => <LegalDocument which="Privacy" />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  document: { flex: 1 },
});
