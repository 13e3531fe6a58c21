/*
 * Lists the ways to reach support and acts on a tap. Mail and web site both go out through the
 * links service but fail differently: a mail failure is told to the user, a web site failure is
 * only logged. Live chat opens a dialog with a message and makes no connection. Address and site
 * come from productSettings, so what is shown and what is opened share one source.
 */
import { MaterialCommunityIcons } from '@/ui/common/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { productSettings } from '@/config';
import type { LinkOpener } from '@/core/ports';
import { hostNameOf, supportMailUrl } from '@/core/rules/supportLinks';
import { AppUtils } from '@/ui/common/AppUtils';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { showInfoDialog } from '@/ui/common/infoDialog';
import { SnackbarHelper } from '@/ui/common/SnackbarHelper';
import { useServices } from '@/ui/state/services';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { supportTexts } from '@/ui/texts/supportTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/** Opens the mail app once with a message to support; says so when there is none to open. */
async function sendEmail(links: LinkOpener): Promise<void> {
  // Building the mail URL is inside the try as well, so any failure there or in opening ends in
  // the same message. As the error is handled here, the press handler can drop the promise.
  try {
    await links.openURL(supportMailUrl(productSettings.supportEmail));
  } catch {
    SnackbarHelper.showSnackBar(translate(supportTexts.contact.noMailApp), { isError: true });
  }
}

/**
 * Needs nothing from the component, so it stands outside it and can be passed to onPress as it is.
 */
function showLiveChatDialog(): void {
  showInfoDialog(translate(supportTexts.contact.liveChat), translate(supportTexts.contact.liveChatMessage));
}

/** How to reach support: mail, the web site, live chat to come, and the hours. */
export function SupportScreen() {
  // links serves both the mail and the web site; log is used only when the site cannot be opened.
  const { log, links } = useServices();
  const theme = useTheme<AppColorTheme>();
  // An array used inside other style arrays below: React Native flattens nested styles, and later
  // entries win. [text, styles.bold] thus keeps the colour and size and adds the weight.
  const text = [styles.white, { fontSize: AppTheme.subtitleSize }];

  // Not shown to the user: a site that cannot be opened leaves the screen as it is.
  const _launchKYCWebsite = () =>
    AppUtils.launchURL(links, `${productSettings.siteUrl}/`).catch((error: unknown) => log.debug(`Could not open the web site: ${String(error)}`));

  // The site is shown by its host name only, while a tap opens siteUrl with a slash added. Both
  // link handlers discard their promise with void, which is fine because each deals with its own
  // failure.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <BackAppBar title={translate(supportTexts.contact.title)} transparent />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.body}>
          <Text style={[styles.white, styles.bold, { fontSize: AppTheme.mediumSize }]}>{translate(supportTexts.contact.heading)}</Text>
          <Text style={text}>
            {translate(supportTexts.contact.invitation)}
          </Text>
          <Text style={[text, styles.bold]}>{translate(supportTexts.contact.email)}</Text>
          <Pressable accessibilityRole="link" onPress={() => void sendEmail(links)}>
            <Text style={[text, styles.link]}>{productSettings.supportEmail}</Text>
          </Pressable>
          <Text style={[text, styles.bold]}>{translate(supportTexts.contact.website)}</Text>
          <Pressable accessibilityRole="link" onPress={() => void _launchKYCWebsite()}>
            <Text style={[text, styles.underlined]}>{hostNameOf(productSettings.siteUrl)}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.chatRow} onPress={showLiveChatDialog}>
            <MaterialCommunityIcons name="chat-outline" size={24} color={palette.onPage} />
            <Text style={[text, styles.underlined]}>{translate(supportTexts.contact.liveChat)}</Text>
          </Pressable>
          <Text style={[text, styles.bold]}>{translate(supportTexts.contact.hours)}</Text>
          <Text style={[text, styles.bold]}>{translate(supportTexts.contact.hoursValue)}</Text>
          <Text style={text}>{translate(supportTexts.contact.responseTime)}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The underlined style sets no colour, since the text style before it in the array already
 * supplies one.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: 24 },
  body: { gap: 12, paddingHorizontal: 16 },
  white: { color: palette.onPage },
  bold: { fontWeight: '700' },
  link: { color: palette.onPage, textDecorationLine: 'underline' },
  underlined: { textDecorationLine: 'underline' },
  chatRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
