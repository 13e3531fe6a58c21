import { MaterialCommunityIcons } from '@/ui/common/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu, useTheme } from 'react-native-paper';
import { productSettings } from '@/config';
import { generateInvitationCode } from '@/core/invitationCodeReservation';
import type { ShareText } from '@/core/ports';
import { invitationShareText } from '@/core/rules/invitationCode';
import { countActive, memberFilters, membersToShow, type MemberFilter } from '@/core/rules/members';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import { MemberProvider } from '@/core/state/MemberProvider';
import { UserData } from '@/core/state/UserData';
import { AnchoredMenu } from '@/ui/common/AnchoredMenu';
import { AppUtils } from '@/ui/common/AppUtils';
import { showWaitingDialog } from '@/ui/common/AppUtilsDialog';
import { EmptyState } from '@/ui/common/EmptyState';
import { LoadingScreen } from '@/ui/common/LoadingScreen';
import { useReadShared, useWatchShared } from '@/ui/state/sharedStateContext';
import { useServices } from '@/ui/state/services';
import { AppTheme, greyOnPage, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { MiningIndicator } from '@/ui/screens/mining/MiningIndicator';
import { InvitationScreen } from './InvitationScreen';
import { ReferralMember } from './ReferralMember';
import { useMemberPings } from './useMemberPings';
import { useShown } from '@/ui/common/useShown';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { referralTexts } from '@/ui/texts/referralTexts';
import { translate } from '@/core/i18n/translate';
import { TranslatedText } from '@/ui/common/TranslatedText';

function _shareLink(shareText: ShareText, code: string): void {
  shareText(invitationShareText(code, `${productSettings.siteUrl}/`))
    .then((sharedBy) => {
      if (sharedBy === 'clipboard') AppUtils.showSuccess(translate(referralTexts.copied));
    })
    .catch(() => undefined);
}

function FilterDropdown({ value, onChange }: { value: MemberFilter; onChange: (value: MemberFilter) => void }) {
  const theme = useTheme<AppColorTheme>();
  const text = { color: palette.onPage, fontSize: AppTheme.responsiveWidth(5) };
  return (
    <AnchoredMenu
      contentStyle={{ backgroundColor: theme.colors.background }}
      anchor={(open) => (
        <Pressable testID="referral-filter" accessibilityRole="button" onPress={open} style={styles.row}>
          <Text style={text}>{translate(referralTexts.filters[value])}</Text>
          <MaterialCommunityIcons name="menu-down" size={24} color={palette.onPage} />
        </Pressable>
      )}
    >
      {(close) =>
        memberFilters.map((filter) => (
          <Menu.Item
            key={filter}
            testID={`referral-filter-${filter}`}
            title={translate(referralTexts.filters[filter])}
            titleStyle={text}
            onPress={() => {
              close();
              onChange(filter);
            }}
          />
        ))
      }
    </AnchoredMenu>
  );
}

/** The content over the background, rebuilt whenever the mining state notifies. */
function ReferralContent({ isGenerating, onGenerate }: { isGenerating: boolean; onGenerate: () => void }) {
  const members = useWatchShared(MemberProvider);
  const userData = useReadShared(UserData);
  const { shareText } = useServices();
  const theme = useTheme<AppColorTheme>();
  const muted = { color: greyOnPage(theme) };
  const [filter, setFilter] = useState<MemberFilter>('All');
  const pings = useMemberPings(userData.userModel?.uid ?? '');
  // The code's generation and the entry control need the profile, so both loads come first.
  if (members.isLoading || userData.userModel === undefined) return <LoadingScreen />;
  const invited = members.members.length;
  const active = countActive(members.members);
  const rows = membersToShow(members.members, filter);
  const code = members.invitationCode;
  return (
    <View style={styles.content}>
      <View style={{ height: AppTheme.responsiveHeight(3) }} />
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={styles.headerTitle}>{translate(referralTexts.teamTitle)}</Text>
          <Text testID="referral-summary" style={muted}>
            <TranslatedText
              message={referralTexts.summary(invited, active)}
              components={{ 0: <Text testID="referral-invited" style={styles.whiteBold} />, 1: <Text testID="referral-active" style={styles.whiteBold} /> }}
            />
          </Text>
        </View>
        <View style={styles.indicator}>
          <MiningIndicator rate={members.miningRate} />
          <IconButton
            icon="information"
            iconColor={theme.colors.infoIcon}
            accessibilityLabel={translate(referralTexts.rateInformation)}
            onPress={() => AppUtils.showMiningRateInfo(members.miningRate)}
          />
        </View>
      </View>
      {userData.userModel.isNew ? (
        <>
          <View style={styles.gap} />
          <InvitationScreen />
        </>
      ) : null}
      <View style={styles.gap} />
      <View style={[styles.row, styles.spread]}>
        <Text style={[styles.whiteBold, styles.members]}>{translate(referralTexts.members)}</Text>
        <Pressable testID="referral-code-button" accessibilityRole="button" style={styles.codeButton} onPress={code === '' ? onGenerate : () => _shareLink(shareText, code)}>
          {code !== '' ? (
            <>
              <Text style={styles.whiteBold}>{translate(referralTexts.invite)}</Text>
              <MaterialCommunityIcons name="share-variant" size={18} color={palette.onPage} />
            </>
          ) : isGenerating ? (
            <ActivityIndicator size="small" color={palette.onPage} />
          ) : (
            <>
              <Text style={styles.whiteBold}>{translate(referralTexts.generate)}</Text>
              <MaterialCommunityIcons name="code-tags" size={18} color={palette.onPage} />
            </>
          )}
        </Pressable>
        <FilterDropdown value={filter} onChange={setFilter} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.white}>{translate(referralTexts.explanation)}</Text>
      <View style={styles.gap} />
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <EmptyState
            testID="referral-empty"
            icon="account-group-outline"
            title={translate(referralTexts.noMembers)}
            titleStyle={[styles.noMembers, muted]}
            hint={invited === 0 ? translate(referralTexts.noMembersHint) : undefined}
          />
        </View>
      ) : (
        <FlatList
          style={styles.flex}
          data={rows}
          keyExtractor={(member) => member.email}
          // The rows also show the pings' state, which lives outside `data`.
          extraData={pings}
          renderItem={({ item }) => (
            <ReferralMember
              name={item.name}
              isActive={item.isActive}
              ping={{ waitLabel: pings.waitLabel(item), sending: pings.isSending(item), onPing: () => pings.ping(item) }}
            />
          )}
        />
      )}
    </View>
  );
}

/** The referral circle: counts, rate, the code to share or generate, the entry of someone's code and the members. */
export function ReferralScreen() {
  const { store, log } = useServices();
  const members = useReadShared(MemberProvider);
  const userData = useWatchShared(UserData);
  const darkTheme = useWatchShared(DarkThemeProvider);
  const theme = useTheme<AppColorTheme>();
  const [isGenerating, setIsGenerating] = useState(false);
  const shown = useShown();
  const context = useScreenContext();
  useEffect(() => {
    void members.fetchInvitationCode();
  }, [members]);

  /** A tap before the profile has loaded waits for it; a generation that fails says so. */
  const generate = async (): Promise<void> => {
    const dialog = showWaitingDialog(theme, {
      title: translate(referralTexts.generatingTitle),
      message: translate(referralTexts.generatingMessage),
      showProgress: true,
    });
    if (shown.current) setIsGenerating(true);
    let generated = false;
    try {
      if (userData.userModel === undefined) await userData.fetchCurrentUser(context);
      const user = userData.userModel;
      if (user === undefined) throw new Error('the profile could not be loaded');
      const code = await generateInvitationCode(store, user.uid, user.name);
      log.debug(`Generated invitation code ${code}`);
      members.setGeneratedInvitationCode(user.uid, code);
      generated = true;
    } catch (error) {
      log.error('Error generating the invitation code: ', error);
      await members.fetchInvitationCode();
    }
    if (shown.current) setIsGenerating(false);
    if (generated) AppUtils.show(translate(referralTexts.generated), palette.neutralBackground);
    else AppUtils.showToastError(translate(referralTexts.generationFailed));
    dialog.close();
  };

  const background = darkTheme.isDarkMode ? { backgroundColor: theme.colors.page } : styles.lightBackground;
  return (
    <View style={[styles.page, background]}>
      <ReferralContent isGenerating={isGenerating} onGenerate={() => void generate()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The light gradient runs from ARGB FA8F4B02 to FAB96202; its middle stands for it on every platform.
  lightBackground: { backgroundColor: palette.referralLight },
  content: { flex: 1, paddingHorizontal: 16 },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.scrim,
    borderColor: palette.onPage,
    borderWidth: 2,
    borderRadius: 8,
    padding: 12,
  },
  headerTitle: { color: palette.onPage, fontWeight: '700', fontSize: 18, marginBottom: 6 },
  indicator: { alignItems: 'center', marginStart: 8 },
  white: { color: palette.onPage },
  whiteBold: { color: palette.onPage, fontWeight: '700' },
  members: { fontSize: 18 },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  codeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: palette.onPage,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 100,
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noMembers: { fontSize: 18, fontWeight: '700' },
});
