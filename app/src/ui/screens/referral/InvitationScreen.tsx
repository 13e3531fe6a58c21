import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { MemberProvider } from '@/core/state/MemberProvider';
import { UserData } from '@/core/state/UserData';
import { withTimeout } from '@/core/timeout';
import { AppUtils } from '@/ui/common/AppUtils';
import { useReadShared } from '@/ui/state/sharedStateContext';
import { PageVisibleContext } from '@/ui/screens/mining/pageVisibility';
import { useShown } from '@/ui/common/useShown';
import { referralTexts } from '@/ui/texts/referralTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/** The entry of someone's invitation code, shown to a user who has not joined a circle yet. */
export function InvitationScreen() {
  const members = useReadShared(MemberProvider);
  const userData = useReadShared(UserData);
  const [code, setCode] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The keyboard's Enter submits too, and may come again before the progress indicator is drawn.
  const submitting = useRef(false);
  const shown = useShown();
  // The field takes the focus once, when it is first shown: on a page of the main frame, once
  // that page is, and after the frame has moved to it, so that nothing has to scroll into view.
  const field = useRef<NativeTextInput>(null);
  const visible = useContext(PageVisibleContext);
  const focusTaken = useRef(false);
  useEffect(() => {
    if (!visible || focusTaken.current) return undefined;
    const later = setTimeout(() => {
      focusTaken.current = true;
      field.current?.focus();
    }, 0);
    return () => clearTimeout(later);
  }, [visible]);

  const submit = async (): Promise<void> => {
    if (submitting.current) return;
    // Taken as typed: codes are case-sensitive and spaces are part of what was entered.
    if (code === '') {
      AppUtils.showToastError(translate(referralTexts.code.missing));
      return;
    }
    const user = userData.userModel;
    if (user === undefined) return;
    submitting.current = true;
    setIsSubmitting(true);
    // A join that outlives the wait goes on in the background and reports its own outcome.
    await withTimeout(members.addMemberForInvitationCode(code, user.useremail, user.name)).catch(() => undefined);
    await userData.fetchCurrentUser();
    submitting.current = false;
    if (shown.current) setIsSubmitting(false);
  };

  return (
    <TextInput
      testID="invitation-code"
      ref={field}
      mode="outlined"
      value={code}
      onChangeText={setCode}
      placeholder={translate(referralTexts.code.placeholder)}
      accessibilityLabel={translate(referralTexts.code.placeholder)}
      placeholderTextColor={palette.placeholderOnPage}
      autoCorrect
      // Codes are case-sensitive: the keyboard must not capitalise the first letter.
      autoCapitalize="none"
      textColor={palette.onPage}
      outlineColor={palette.onPage}
      activeOutlineColor={palette.onPage}
      style={styles.field}
      contentStyle={styles.text}
      onSubmitEditing={() => void submit()}
      right={
        isSubmitting ? (
          <TextInput.Icon icon={() => <ActivityIndicator color={palette.onPage} />} />
        ) : (
          <TextInput.Icon testID="invitation-submit" accessibilityLabel={translate(referralTexts.code.submit)} icon="arrow-right" color={palette.onPage} onPress={() => void submit()} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  text: { fontWeight: '700' },
});
