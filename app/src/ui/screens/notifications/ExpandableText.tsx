import LinkifyIt from 'linkify-it';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NotificationProvider } from '@/core/state/NotificationProvider';
import { AppUtils } from '@/ui/common/AppUtils';
import { useReadShared } from '@/ui/state/sharedStateContext';
import { useServices } from '@/ui/state/services';
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { notificationsTexts } from '@/ui/texts/notificationsTexts';
import { translate } from '@/core/i18n/translate';

const linkify = new LinkifyIt();

type Piece = { text: string; url?: string };

/** The text cut into plain runs and recognised web and e-mail addresses (an address becomes "mailto:"). */
function pieces(text: string): Piece[] {
  const result: Piece[] = [];
  let at = 0;
  // match returns null when nothing is recognised; the text then falls through to the tail step as
  // one plain run. Otherwise `at` is the end of the last match: with a 27-character address at
  // index 4, units 0 to 3 become a plain run and `at` moves to 31.
  for (const match of linkify.match(text) ?? []) {
    if (match.index > at) result.push({ text: text.slice(at, match.index) });
    result.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) result.push({ text: text.slice(at) });
  return result;
}

/**
 * A message shortened to `trimLength` UTF-16 units with "..." until expanded, with its links
 * tappable where `linked` (a text the operators wrote; one built from a user's data gets none).
 * Tapping the text marks the notification read and flips the expansion; "Read More" and
 * "Read Less" flip it only.
 */
export function ExpandableText({
  text,
  trimLength,
  color,
  onDark = false,
  id,
  linked,
}: {
  text: string;
  trimLength: number;
  color: string;
  onDark?: boolean;
  id: number;
  linked: boolean;
}) {
  const link = { color: onDark ? palette.linkOnDark : palette.linkOnLight };
  const notifications = useReadShared(NotificationProvider);
  const { log, links } = useServices();
  const [isExpanded, setIsExpanded] = useState(false);
  const long = text.length > trimLength;
  const shown = isExpanded || !long ? text : `${text.slice(0, trimLength)}...`;

  const open = (url: string) => {
    AppUtils.launchURL(links, url).catch(() => log.debug(`Could not launch ${url}`));
  };

  return (
    <View>
      <Text
        testID={`expandable-text-${id}`}
        style={{ color, fontSize: AppTheme.responsiveWidth(4.3) }}
        onPress={() => {
          void notifications.markNotificationAsRead(id);
          setIsExpanded((expanded) => !expanded);
        }}
      >
        {(linked ? pieces(shown) : [{ text: shown } as Piece]).map((piece, i) =>
          piece.url === undefined ? (
            piece.text
          ) : (
            <Text key={i} accessibilityRole="link" style={[styles.link, link]} onPress={() => open(piece.url as string)}>
              {piece.text}
            </Text>
          ),
        )}
      </Text>
      {long ? (
        <Text style={[styles.toggle, { color: isExpanded ? (onDark ? palette.lessOnDark : palette.lessOnLight) : link.color }]} onPress={() => setIsExpanded((expanded) => !expanded)}>
          {isExpanded ? translate(notificationsTexts.readLess) : translate(notificationsTexts.readMore)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  toggle: { fontSize: 14, marginTop: 4 },
});
