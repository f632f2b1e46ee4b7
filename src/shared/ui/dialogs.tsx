import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { renderIcon } from './Icon';
import type { IconSpec } from './Icon';
import { overlayStore } from './overlayStore';
import type { CloseOverlay, SnackBarOptions } from './overlayStore';

export interface AppDialogProps {
  title?: string;
  titleIcon?: IconSpec;
  titleIconColor?: string;
  titleStyle?: { fontSize?: number; color?: string };
  children?: ReactNode;
  /** The action row, laid out right-aligned in the order given. */
  actions?: ReactNode;
  /** The theme's dialog corners unless given. */
  cornerRadius?: number;
  testID?: string;
}

/** The frame of every app dialog: dark surface, rounded 20, white bold title. */
export function AppDialog({ title, titleIcon, titleIconColor, titleStyle, children, actions, cornerRadius, testID }: AppDialogProps) {
  return (
    <View style={[styles.dialog, cornerRadius === undefined ? null : { borderRadius: cornerRadius }]} testID={testID} role="alert">
      {title ? (
        <View style={styles.titleRow}>
          {titleIcon !== undefined ? (
            <View style={styles.titleIcon}>{renderIcon(titleIcon, 22, titleIconColor ?? AppTheme.colors.white)}</View>
          ) : null}
          <Text style={[styles.title, titleStyle]}>{title}</Text>
        </View>
      ) : null}
      {children ? <ScrollView style={styles.body} bounces={false}>{children}</ScrollView> : null}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

export function DialogTextAction({
  label,
  onPress,
  color = AppTheme.colors.brandGreen,
  bold = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} testID={testID} style={styles.textAction}>
      <Text style={[styles.textActionLabel, { color }, bold ? styles.bold : null]}>{label}</Text>
    </Pressable>
  );
}

export function DialogFilledAction({
  label,
  onPress,
  color = AppTheme.colors.brandGreen,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [styles.filledAction, { backgroundColor: color }, pressed ? styles.pressed : null]}
    >
      <Text style={styles.filledActionLabel}>{label}</Text>
    </Pressable>
  );
}

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

/**
 * Asks a yes/no question. True only when the confirm action was pressed; the cancel action, a tap
 * outside and the back action all give false.
 */
export async function showConfirmDialog({ title, message, confirmText, cancelText }: ConfirmDialogOptions): Promise<boolean> {
  const answer = await overlayStore.open<boolean>('dialog', (close) => (
    <AppDialog
      title={title}
      testID="confirm-dialog"
      actions={
        <>
          <DialogTextAction label={cancelText} onPress={() => close(false)} testID="confirm-dialog-cancel" />
          <DialogFilledAction
            label={confirmText}
            color={AppTheme.colors.dangerRed}
            onPress={() => close(true)}
            testID="confirm-dialog-confirm"
          />
        </>
      }
    >
      <Text style={styles.message}>{message}</Text>
    </AppDialog>
  ));
  return answer === true;
}

export interface MessageDialogOptions {
  title?: string;
  message: string;
  /** "OK" when not given. */
  okText?: string;
  /** Whether a tap outside or the back action closes it; true when not given. */
  dismissible?: boolean;
  icon?: IconSpec;
  iconColor?: string;
  testID?: string;
}

/** A plain message with one "OK" action; resolves when it closes. */
export async function showMessageDialog({
  title,
  message,
  okText = 'OK',
  dismissible = true,
  icon,
  iconColor,
  testID = 'message-dialog',
}: MessageDialogOptions): Promise<void> {
  await overlayStore.open<void>(
    'dialog',
    (close) => (
      <AppDialog
        title={title}
        titleIcon={icon}
        titleIconColor={iconColor}
        testID={testID}
        actions={<DialogTextAction label={okText} bold onPress={() => close()} testID={`${testID}-ok`} />}
      >
        <Text style={styles.message}>{message}</Text>
      </AppDialog>
    ),
    { dismissible },
  );
}

/**
 * A dialog of the caller's own making (wrap it in `AppDialog` for the app's look). Resolves with the
 * value passed to `close`, or undefined when dismissed.
 */
export function showCustomDialog<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return overlayStore.open<T>('dialog', render, options);
}

/** A modal sheet along the bottom edge; resolves like `showCustomDialog`. */
export function showBottomSheet<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return overlayStore.open<T>('sheet', render, options);
}

/** A short note along the bottom edge; 4 s unless told otherwise, red for failures. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  overlayStore.showSnackBar(message, options);
}

export function hideCurrentSnackBar(): void {
  overlayStore.hideSnackBar();
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppTheme.dialog.backgroundColor,
    borderRadius: AppTheme.dialog.borderRadius,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  titleIcon: { marginRight: 10 },
  title: { ...AppTheme.text.dialogTitle, flexShrink: 1 },
  body: { flexGrow: 0 },
  message: AppTheme.text.dialogBody,
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
  textAction: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
  textActionLabel: { fontSize: 15, fontWeight: '500' },
  bold: { fontWeight: '700' },
  filledAction: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: AppTheme.radii.button },
  filledActionLabel: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
