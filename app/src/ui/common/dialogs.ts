import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Observable } from '@/core/state/Observable';

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  /** Whether a tap outside closes it. */
  readonly dismissable: boolean;
  /** Whether the system back action closes it; as `dismissable` unless a caller says otherwise. */
  readonly closesOnBack: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

export interface DialogHandle {
  /** Closes this dialog only; other dialogs and screens stay. */
  close(): void;
}

/** The dialogs open over the app proper, newest last. */
export class DialogStack extends Observable {
  private open: readonly OpenDialog[] = [];
  private nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  show(
    render: (handle: DialogHandle) => ReactNode,
    options: { dismissable: boolean; closesOnBack?: boolean; style?: StyleProp<ViewStyle> },
  ): DialogHandle {
    const id = this.nextId++;
    const handle: DialogHandle = { close: () => this.close(id) };
    const { dismissable, closesOnBack = dismissable, style } = options;
    this.open = [...this.open, { id, content: render(handle), dismissable, closesOnBack, style }];
    this.notify();
    return handle;
  }

  close(id: number): void {
    if (!this.open.some((dialog) => dialog.id === id)) return;
    this.open = this.open.filter((dialog) => dialog.id !== id);
    this.notify();
  }

  closeAll(): void {
    if (this.open.length === 0) return;
    this.open = [];
    this.notify();
  }
}

export const dialogStack = new DialogStack();
