export { AppBar } from './AppBar';
export type { AppBarAction, AppBarProps } from './AppBar';
export { AppCard } from './AppCard';
export type { AppCardProps } from './AppCard';
export { PrimaryButton, DangerButton } from './PrimaryButton';
export type { PrimaryButtonProps, DangerButtonProps } from './PrimaryButton';
export { SecondaryButton } from './SecondaryButton';
export type { SecondaryButtonProps } from './SecondaryButton';
export { IconLabelButton } from './IconLabelButton';
export { TextButton } from './TextButton';
export type { TextButtonProps } from './TextButton';
export type { IconLabelButtonProps } from './IconLabelButton';
export { LabeledDropdownField } from './LabeledDropdownField';
export type { DropdownItem, LabeledDropdownFieldProps } from './LabeledDropdownField';
export { StatusChip } from './StatusChip';
export type { StatusChipProps } from './StatusChip';
export { AppTextField, digitsOnly, lengthLimit } from './AppTextField';
export type { AppTextFieldProps, FieldKeyboard, TextFormatter } from './AppTextField';
export { AppForm, FormController } from './form';
export type { FieldValidator } from './form';
export { SlideToConfirmButton } from './SlideToConfirmButton';
export type { SlideToConfirmButtonProps } from './SlideToConfirmButton';
export {
  AppDialog,
  DialogFilledAction,
  DialogTextAction,
  hideCurrentSnackBar,
  showBottomSheet,
  showConfirmDialog,
  showCustomDialog,
  showMessageDialog,
  showSnackBar,
} from './dialogs';
export type { AppDialogProps, ConfirmDialogOptions, MessageDialogOptions } from './dialogs';
export { OverlayHost } from './OverlayHost';
export { PlaceholderCard } from './PlaceholderCard';
export type { PlaceholderCardProps } from './PlaceholderCard';
export { overlayStore, OverlayStore, DEFAULT_SNACK_BAR_MS } from './overlayStore';
export type { CloseOverlay, SnackBarOptions } from './overlayStore';
export { Icon, materialGlyphOf, renderIcon } from './Icon';
export type { AppIconName, IconName, IconProps, IconSpec, MaterialIconName } from './Icon';
export { splitLeadingSymbol } from './leadingSymbol';
export { SymbolLedText } from './SymbolLedText';
export type { SymbolLedTextProps } from './SymbolLedText';
export type { Insets } from './insets';
export { useShown } from './useShown';
export { CountBubble } from './CountBubble';
