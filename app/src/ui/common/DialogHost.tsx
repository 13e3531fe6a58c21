import { useEffect, useSyncExternalStore } from 'react';
import { Dialog, Portal, useTheme } from 'react-native-paper';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { closeDialogsLikeSystemBack } from './browserBack';
import { dialogStack } from './dialogs';

/**
 * Shows the open dialogs; mounted once inside the app proper, so the dialogs go away with
 * it when the no-internet screen takes over.
 */
export function DialogHost() {
  useEffect(() => {
    const stopFollowingBack = closeDialogsLikeSystemBack(dialogStack);
    return () => {
      stopFollowingBack();
      dialogStack.closeAll();
    };
  }, []);
  const dialogs = useSyncExternalStore(
    (onChange) => dialogStack.addListener(onChange),
    () => dialogStack.dialogs,
  );
  const theme = useTheme<AppColorTheme>();
  // An empty portal would still lay a transparent layer over the whole app.
  if (dialogs.length === 0) return null;
  return (
    <Portal>
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          visible
          dismissable={dialog.dismissable}
          dismissableBackButton={dialog.closesOnBack}
          onDismiss={() => dialogStack.close(dialog.id)}
          // One dialog look per theme, the page's own colour under white texts, unless a dialog's look is its own.
          style={[{ backgroundColor: theme.colors.background }, dialog.style]}
        >
          {dialog.content}
        </Dialog>
      ))}
    </Portal>
  );
}
