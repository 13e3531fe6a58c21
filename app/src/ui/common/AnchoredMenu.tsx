import { useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

/**
 * A Paper menu that exists only while open. A mounted but closed menu moves the browser's
 * focus to its anchor, and an anchor on a page of the main frame that is not shown would
 * then scroll that page into view.
 */
export function AnchoredMenu({
  anchor,
  children,
  contentStyle,
}: {
  anchor: (open: () => void) => ReactNode;
  children: (close: () => void) => ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const [isOpen, setIsOpen] = useState(false);
  const button = anchor(() => setIsOpen(true));
  if (!isOpen) return <>{button}</>;
  const close = () => setIsOpen(false);
  return (
    <Menu visible onDismiss={close} anchor={button} contentStyle={contentStyle}>
      {children(close)}
    </Menu>
  );
}
