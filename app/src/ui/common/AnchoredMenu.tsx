import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

/**
 * A Paper menu that exists only while open. A mounted but closed menu moves the browser's
 * focus to its anchor, and an anchor on a page of the main frame that is not shown would
 * then scroll that page into view. With `underAnchor` the menu opens below its anchor, as wide
 * as it: a drop-down field's list, which leaves the field itself in view.
 */
export function AnchoredMenu({
  anchor,
  children,
  contentStyle,
  underAnchor = false,
}: {
  anchor: (open: () => void) => ReactNode;
  children: (close: () => void) => ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  underAnchor?: boolean;
}) {
  const [isOpen, setIsOpen] = useState(false);
  const [anchorWidth, setAnchorWidth] = useState<number | undefined>(undefined);
  const button = underAnchor ? (
    <View onLayout={(event) => setAnchorWidth(event.nativeEvent.layout.width)}>{anchor(() => setIsOpen(true))}</View>
  ) : (
    anchor(() => setIsOpen(true))
  );
  if (!isOpen) return <>{button}</>;
  const close = () => setIsOpen(false);
  return (
    <Menu
      visible
      onDismiss={close}
      anchor={button}
      anchorPosition={underAnchor ? 'bottom' : undefined}
      contentStyle={[contentStyle, underAnchor && anchorWidth !== undefined ? { width: anchorWidth } : null]}
    >
      {children(close)}
    </Menu>
  );
}
