/*
 * Reads the description of the device when the screen opens and, once it has arrived, hands it to
 * CurrentUserDeviceCard beneath the one-account notice. Until then a progress indicator fills the
 * page.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { DeviceDescription } from '@/core/ports';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { useServices } from '@/ui/state/services';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { CurrentUserDeviceCard } from './CurrentUserDeviceCard';
import { securityTexts } from '@/ui/texts/securityTexts';
import { translate } from '@/core/i18n/translate';

/** One account, one device: shows the device the app runs on. */
export function DeviceManagementScreen() {
  const { deviceInfo, log } = useServices();
  const theme = useTheme<AppColorTheme>();
  // Undefined stands for "not read yet", so no separate loading flag is needed.
  const [device, setDevice] = useState<DeviceDescription | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect alone, unlike a flag shared by the whole component: if the
    // effect runs again, an answer to the earlier request is still ignored.
    let shown = true;
    // _fetchDeviceInfo: once per opening; a failure leaves the progress indicator up.
    deviceInfo().then(
      (read) => {
        if (shown) setDevice(read);
      },
      (error: unknown) => log.error('Error fetching device info: ', error),
    );
    // Runs when the screen goes away and also before the effect repeats for a changed dependency.
    return () => {
      shown = false;
    };
  }, [deviceInfo, log]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(securityTexts.device.title)} />
      {device === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="device-loading" color={palette.onPage} />
        </View>
      ) : (
        <View style={styles.column}>
          <Text style={[styles.notice, { fontSize: AppTheme.subtitleSize }]}>{translate(securityTexts.device.oneAccount)}</Text>
          <CurrentUserDeviceCard device={device} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingTop: 16, gap: 20 },
  notice: { color: palette.onPage, fontWeight: '700', paddingHorizontal: 16 },
});
