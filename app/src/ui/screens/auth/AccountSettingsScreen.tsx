import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { UserModel } from '../../../core/models/UserModel';
import { handleLogin } from '../../../core/startup';
import { CustomElevatedButton } from '../../common/CustomElevatedButton';
import { snackbarMessenger } from '../../common/snackbarMessenger';
import type { StackParamList } from '../../navigation/routes';
import { useScreenContext } from '../../navigation/screenContext';
import { useServices } from '../../state/services';
import { useSharedState } from '../../state/sharedState';
import { AppTheme, type AppColorTheme } from '../../theme/AppTheme';
import { pendingSetup } from './pendingSetup';
import { useShown } from '../../common/useShown';
import { palette } from '../../theme/palette';

function showSetupComplete(): void {
  snackbarMessenger.showSnackBar({
    message: 'Account setup complete',
    durationMs: 2000,
    look: () => ({ text: { color: palette.white, fontSize: AppTheme.subtitleSize }, bar: { backgroundColor: palette.successBackground } }),
  });
}

/**
 * Completes a new user's profile document with the registration's profile, then loads the
 * user's state; for a user still to be verified that load replaces this screen with the
 * verification screen, so the completed view is seen only briefly.
 */
export function AccountSettingsScreen() {
  const { store, log } = useServices();
  const state = useSharedState();
  const context = useScreenContext();
  const theme = useTheme<AppColorTheme>();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const [userModel] = useState<UserModel | undefined>(() => pendingSetup.get());
  const [isSetupComplete, setIsSetupComplete] = useState(false);
  const started = useRef(false);
  const shown = useShown();

  useEffect(() => {
    // The merge and the load run once for the screen, whatever else makes this effect run again.
    if (started.current) return;
    started.current = true;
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
      if (!(await _updateUserData(profile))) return;
      if (!(await _handleLogin(profile))) return;
      if (shown.current) setIsSetupComplete(true);
      showSetupComplete();
    };
    // Without a registration to complete (the address opened directly) there is nothing to do here.
    if (userModel === undefined) navigation.replace('root');
    else void setUp(userModel);
  }, [userModel, store, log, state, context, navigation, shown]);

  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      {isSetupComplete && userModel ? (
        <View style={styles.column}>
          <Text style={[styles.white, styles.bold, { fontSize: AppTheme.titleSize }]}>Welcome, {userModel.name}!</Text>
          <Text style={[styles.white, { fontSize: AppTheme.subtitleSize }]}>Your account is now active:</Text>
          <Text style={[styles.white, styles.bold, { fontSize: AppTheme.subtitleSize }]}>{userModel.useremail}</Text>
          <View style={styles.congratulations}>
            <Text style={[styles.green, styles.bold, { fontSize: AppTheme.subtitleSize }]}>Congratulations on setting up your account!</Text>
          </View>
          <Text style={[styles.white, styles.centred, { fontSize: AppTheme.subtitleSize }]}>
            Get ready to explore the world of mining and start earning rewards!
          </Text>
          <CustomElevatedButton label="Verify Email" onPress={() => navigation.replace('verifyEmail')} />
        </View>
      ) : (
        <View style={styles.column}>
          <Text style={[styles.white, { fontSize: AppTheme.titleSize }]}>Setting up your account...</Text>
          <ActivityIndicator color="white" size="large" />
          <Text style={[styles.grey, { fontSize: AppTheme.subtitleSize }]}>This may take a moment. Please wait...</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  column: { alignItems: 'center', gap: 20 },
  white: { color: 'white' },
  grey: { color: 'grey' },
  green: { color: palette.successOnPage },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  congratulations: { backgroundColor: palette.strip, borderRadius: 10, padding: 16 },
});
