/*
 * Finishes the set-up of a new account. A profile arrives either from the registration, through
 * pendingSetup, or from the form that asks for the name and password again; whichever sets
 * userModel starts the same effect, which writes the profile and then loads the user's state. With
 * neither a profile nor an unfinished registration, the screen gives way to the root. Two refs
 * keep the look-up and the set-up to one run each, however often their effects run again.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { UserModel } from '@/core/models/UserModel';
import { AuthError } from '@/core/ports';
import { resumeRegistration } from '@/core/rules/registration';
import { validateName, validatePassword } from '@/core/rules/validators';
import { AppUtils } from '@/ui/common/AppUtils';
import { CustomEmailFormField } from '@/ui/common/CustomEmailFormField';
import { showProgressDialog } from '@/ui/common/progressDialog';
import { useForm } from '@/ui/common/useForm';
import { handleLogin } from '@/core/startup';
import { CustomElevatedButton } from '@/ui/common/CustomElevatedButton';
import { snackbarMessenger } from '@/ui/common/snackbarMessenger';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { useServices } from '@/ui/state/services';
import { useSharedState } from '@/ui/state/sharedStateContext';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { pendingSetup } from './pendingSetup';
import { useShown } from '@/ui/common/useShown';
import { palette } from '@/ui/theme/palette';
import { authTexts } from '@/ui/texts/authTexts';
import { loginTexts } from '@/ui/texts/loginTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/**
 * Goes to the shared snackbarMessenger rather than into this screen's view, so the message does
 * not depend on the screen still being shown. It is given 2000 ms, two seconds.
 */
function showSetupComplete(): void {
  snackbarMessenger.showSnackBar({
    message: translate(authTexts.setup.complete),
    durationMs: 2000,
    look: () => ({ text: { color: palette.onPage, fontSize: AppTheme.subtitleSize }, bar: { backgroundColor: palette.successBackground } }),
  });
}

/**
 * Completes a new user's profile document with the registration's profile, then loads the
 * user's state; for a user still to be verified that load replaces this screen with the
 * verification screen, so the completed view is seen only briefly. Without a hand-off, an
 * account whose registration never finished (the profile load sends it here) is completed
 * from the name and password typed again.
 */
export function AccountSettingsScreen() {
  const { auth, store, log } = useServices();
  const state = useSharedState();
  const context = useScreenContext();
  const theme = useTheme<AppColorTheme>();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // take() is called inside an initialiser function, so the hand-off is taken at the first render
  // and not asked for again at later ones.
  const [userModel, setUserModel] = useState<UserModel | undefined>(() => pendingSetup.take());
  const [isSetupComplete, setIsSetupComplete] = useState(false);
  const lookedForUnfinished = useRef(false);
  const completing = useRef(false);
  const shown = useShown();
  // Without a hand-off only an unfinished registration has something to do here.
  const [resuming, setResuming] = useState(false);

  useEffect(() => {
    if (userModel !== undefined || lookedForUnfinished.current) return;
    lookedForUnfinished.current = true;
    const user = auth.currentUser();
    // No signed-in user means there is nothing to resume. Otherwise the stored user decides:
    // lacksSetUp tells whether the registration was left unfinished.
    const unfinished = user === null ? Promise.resolve(false) : store.readUser(user.uid).then(UserModel.lacksSetUp);
    unfinished
      .catch((error: unknown) => {
        log.error('Error fetching current user: ', error);
        // A failed read counts as nothing to resume, so the user goes to the root instead of
        // waiting here.
        return false;
      })
      .then((resume) => {
        if (!shown.current) return;
        if (resume) setResuming(true);
        else navigation.replace('root');
      });
  }, [userModel, auth, store, log, navigation, shown]);

  useEffect(() => {
    // The merge and the load run once for the screen's profile, whatever else makes this effect run again.
    if (userModel === undefined || completing.current) return;
    // Set before the first await, so a new context or state object that makes the effect run again
    // during the merge finds it already set and does not start a second one.
    completing.current = true;
    const _updateUserData = async (profile: UserModel): Promise<boolean> => {
      try {
        await store.mergeProfile(profile);
        return true;
      } catch (error) {
        log.error('Error updating user data: ', error);
        return false;
      }
    };
    const _handleLogin = async (profile: UserModel): Promise<boolean> => {
      await handleLogin(profile.uid, state, context);
      return true;
    };
    const setUp = async (profile: UserModel) => {
      // The order matters: the load sends an account with an unfinished profile to set-up, so it
      // has to find the merged profile. A merge that failed ends here, without a load or a success
      // message.
      if (!(await _updateUserData(profile))) return;
      if (!(await _handleLogin(profile))) return;
      // The load may already have replaced this screen, in which case only the message is left to
      // show.
      if (shown.current) setIsSetupComplete(true);
      showSetupComplete();
    };
    void setUp(userModel);
  }, [userModel, store, log, state, context, shown]);

  // Which view shows follows from three states. The form needs resuming and no profile; once it
  // hands one over, userModel is set and the form gives way to the progress view, although
  // resuming stays true. The finished view waits for isSetupComplete. The progress view also
  // covers the time of the look-up.
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      {userModel === undefined && resuming ? (
        <ResumeRegistrationForm onProfile={setUserModel} />
      ) : isSetupComplete && userModel ? (
        <View style={styles.column}>
          <Text style={[styles.white, styles.bold, { fontSize: AppTheme.titleSize }]}>{translate(authTexts.setup.welcome(userModel.name))}</Text>
          <Text style={[styles.white, { fontSize: AppTheme.subtitleSize }]}>{translate(authTexts.setup.nowActive)}</Text>
          <Text style={[styles.white, styles.bold, { fontSize: AppTheme.subtitleSize }]}>{userModel.useremail}</Text>
          <View style={styles.congratulations}>
            <Text style={[styles.green, styles.bold, { fontSize: AppTheme.subtitleSize }]}>{translate(authTexts.setup.congratulations)}</Text>
          </View>
          <Text style={[styles.white, styles.centred, { fontSize: AppTheme.subtitleSize }]}>
            {translate(authTexts.setup.getReady)}
          </Text>
          <CustomElevatedButton label={translate(authTexts.setup.verifyEmail)} onPress={() => navigation.replace('verifyEmail')} />
        </View>
      ) : (
        <View style={styles.column}>
          <Text style={[styles.white, { fontSize: AppTheme.titleSize }]}>{translate(authTexts.setup.settingUp)}</Text>
          <ActivityIndicator color={palette.onPage} size="large" />
          <Text style={{ color: theme.colors.mutedOnPage, fontSize: AppTheme.subtitleSize }}>{translate(authTexts.setup.takesAMoment)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The keys are the field names the form uses below. Defined once here, the object is the same at
 * every render.
 */
const resumeRules = { name: validateName, password: validatePassword };

/** The name and the password again, for a profile that registration could not write. */
function ResumeRegistrationForm({ onProfile }: { onProfile: (profile: UserModel) => void }) {
  const services = useServices();
  const form = useForm(resumeRules);
  const submit = async (): Promise<void> => {
    if (!form.validate()) return;
    const dialog = showProgressDialog(translate(commonTexts.settingUpAccount), { color: palette.onLightSurface, layout: 'row', style: styles.progress });
    try {
      // onProfile sets userModel in the screen, which starts the merge. Both values are trimmed
      // first, so " Ann " is sent as "Ann"; a password typed with outer spaces loses them too.
      onProfile(await resumeRegistration(services, { name: form.values.name.trim(), password: form.values.password.trim() }));
    } catch (error) {
      // A wrong password gets its own message and every other failure the general one. onProfile
      // has not been called, so the form stays and can be sent again.
      services.log.error('Error updating user data: ', error);
      AppUtils.showToastError(error instanceof AuthError && error.code === 'wrong-password' ? translate(commonTexts.wrongPassword) : translate(commonTexts.anErrorOccurred));
    } finally {
      dialog.close();
    }
  };
  return (
    <View style={styles.form}>
      <Text style={[styles.white, styles.centred, { fontSize: AppTheme.titleSize }]}>{translate(authTexts.setup.settingUp)}</Text>
      <CustomEmailFormField testID="setup-name" label={translate(loginTexts.fields.name)} obscure={false} {...form.field('name')} />
      <CustomEmailFormField testID="setup-password" label={translate(loginTexts.fields.password)} obscure {...form.field('password')} onSubmitEditing={() => void submit()} />
      <CustomElevatedButton label={translate(authTexts.setup.completeSetup)} onPress={() => void submit()} />
    </View>
  );
}

/**
 * This sheet is built once, when the module loads; the AppTheme text sizes are set inline instead
 * and so are read at each render.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 20 },
  progress: { backgroundColor: palette.lightSurface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  column: { alignItems: 'center', gap: 20 },
  white: { color: palette.onPage },
  green: { color: palette.successOnPage },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  congratulations: { backgroundColor: palette.strip, borderRadius: 10, padding: 16 },
});
