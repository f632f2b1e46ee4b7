/*
 * Builds one frozen-by-type table of colours, sizes and text styles out of a single palette. The
 * palette comes first, the radii and text styles next, and the element groups (buttons, fields,
 * dialogs and so on) refer to those by name, so changing a palette entry changes every group that
 * uses it. The constants are evaluated from top to bottom, so a group must stay below whatever it
 * refers to. `AppTheme` gathers the groups for screens, and `withAlpha` derives see-through shades
 * from a hex colour.
 */
import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The app's one visual theme: dark green. Screens and the shared elements take every colour, radius
 * and text style from here so that the look stays in one place. Plain values, usable directly in
 * StyleSheet.create.
 */

const palette = {
  brandGreen: '#2DB84B',
  darkGreen: '#1B5E20',
  secondaryGreen: '#4CD964',
  pageBackground: '#061406',
  background: '#121212',
  surface: '#0D2B0D',
  cardSurface: '#0F2A0F',
  border: '#1E5C1E',
  fieldFill: '#122812',
  greyGreen: '#6A926A',
  paleGreen: '#B0D4B0',
  dangerRed: '#FF4444',
  amber: '#FFB300',
  infoBlue: '#1565C0',
  orange: '#FF9800',
  darkGrey: '#1E1E1E',
  endTripTrack: '#2D0A0A',
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;

/** `color` (#RRGGBB) at the given opacity, as an rgba() text every platform understands. */
export function withAlpha(color: string, alpha: number): string {
  // Anchored at both ends and taking exactly six hex digits in either case, so a short form such
  // as `#FFF` or an eight-digit one does not match.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  // Anything else comes back unchanged and its opacity is ignored; this lets the palette's
  // `transparent` pass through as it is.
  if (!match) return color;
  // Each pair of digits is read in base 16: `#2DB84B` gives 45, 184 and 75, so at 0.5 the result
  // is `rgba(45, 184, 75, 0.5)`.
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => parseInt(part ?? '0', 16));
  // Holds the opacity within 0 to 1: 1.4 becomes 1 and -0.2 becomes 0.
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/**
 * Colours by role, where each `on…` entry is the colour for content drawn on top of its partner.
 * Change the two together to keep the text readable.
 */
const colorScheme = {
  primary: palette.brandGreen,
  onPrimary: palette.white,
  secondary: palette.secondaryGreen,
  onSecondary: palette.white,
  error: palette.dangerRed,
  onError: palette.white,
  surface: palette.surface,
  onSurface: palette.white,
  background: palette.background,
  onBackground: palette.white,
} as const;

/**
 * Corner sizes by kind of element. Some are equal today (button, field and snack bar are 12) but
 * stay separate names, so one can change without the others.
 */
const radii = {
  card: 16,
  button: 12,
  field: 12,
  snackBar: 12,
  dialog: 20,
  chip: 20,
  checkbox: 4,
} as const;

/** Left-to-right gradients, in the shape expo-linear-gradient takes. */
const gradients = {
  brand: {
    colors: [palette.darkGreen, palette.brandGreen] as const,
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  },
} as const;

/**
 * `as const` keeps `fontWeight` a literal such as '600', which `TextStyle` requires where a plain
 * string would be refused; `satisfies` checks each entry without widening its type.
 */
const text = {
  appBarTitle: { color: palette.white, fontSize: 18, fontWeight: '600' },
  filledButton: { color: palette.white, fontSize: 16, fontWeight: '600' },
  outlinedButton: { color: palette.brandGreen, fontSize: 16, fontWeight: '600' },
  fieldLabel: { color: palette.paleGreen },
  fieldHint: { color: palette.greyGreen, fontSize: 14 },
  fieldInput: { color: palette.white, fontSize: 15 },
  fieldInputDisabled: { color: palette.greyGreen, fontSize: 15 },
  formLabel: { color: palette.white, fontSize: 14, fontWeight: '600' },
  fieldError: { color: palette.dangerRed, fontSize: 12 },
  dialogTitle: { color: palette.white, fontSize: 18, fontWeight: '700' },
  dialogBody: { color: palette.paleGreen, fontSize: 14, lineHeight: 21 },
  snackBar: { color: palette.white, fontSize: 14 },
} as const satisfies Record<string, TextStyle>;

/**
 * Not a style object as a whole: entries such as `centerTitle` and `statusBar` are settings for
 * the component that draws the bar, so it has to pick out what it needs.
 */
const appBar = {
  backgroundColor: palette.pageBackground,
  foregroundColor: palette.white,
  elevation: 0,
  centerTitle: true,
  titleStyle: text.appBarTitle,
  statusBar: { backgroundColor: palette.transparent, iconStyle: 'light' },
} as const;

/**
 * Checked against `ViewStyle`, so unlike the groups with names of their own such as
 * `foregroundColor`, this one can be spread straight into a view's style.
 */
const card = {
  backgroundColor: palette.cardSurface,
  borderRadius: radii.card,
  borderWidth: 1,
  borderColor: palette.border,
} as const satisfies ViewStyle;

const filledButton = {
  backgroundColor: palette.brandGreen,
  foregroundColor: palette.white,
  paddingHorizontal: 24,
  paddingVertical: 14,
  borderRadius: radii.button,
  textStyle: text.filledButton,
} as const;

/**
 * Uses the same padding and radius as the filled button. Its 1-wide border adds to the outer size
 * when height and width are left to the content.
 */
const outlinedButton = {
  foregroundColor: palette.brandGreen,
  borderWidth: 1,
  borderColor: palette.brandGreen,
  paddingHorizontal: 24,
  paddingVertical: 14,
  borderRadius: radii.button,
} as const;

/**
 * The borders are listed by state and differ in colour, with the focused one also wider (1.5
 * against 1). The component chooses between them; nothing here ranks error above focus.
 */
const textField = {
  fillColor: palette.fieldFill,
  paddingHorizontal: 16,
  paddingVertical: 14,
  labelColor: palette.paleGreen,
  hintStyle: text.fieldHint,
  iconColor: palette.greyGreen,
  borderRadius: radii.field,
  border: { width: 1, color: palette.border },
  enabledBorder: { width: 1, color: palette.border },
  focusedBorder: { width: 1.5, color: palette.brandGreen },
  errorBorder: { width: 1, color: palette.dangerRed },
} as const;

const divider = { color: palette.border, thickness: 1 } as const;

const bottomNavigation = {
  backgroundColor: palette.surface,
  elevation: 0,
  selectedColor: palette.brandGreen,
  unselectedColor: palette.greyGreen,
} as const;

/**
 * Thumb and track colours go in pairs: white on bright green when on, grey-green on the dark
 * border green when off.
 */
const switches = {
  thumbOn: palette.white,
  thumbOff: palette.greyGreen,
  trackOn: palette.brandGreen,
  trackOff: palette.border,
} as const;

const checkbox = {
  fillChecked: palette.brandGreen,
  fillUnchecked: palette.transparent,
  checkColor: palette.white,
  borderRadius: radii.checkbox,
  border: { width: 1, color: palette.border },
} as const;

const radio = { selected: palette.brandGreen, unselected: palette.greyGreen } as const;

/**
 * The plain background is the default look, and the four named ones mark a kind of message; all
 * share one text colour, white.
 */
const snackBar = {
  backgroundColor: palette.surface,
  errorBackgroundColor: palette.dangerRed,
  successBackgroundColor: palette.brandGreen,
  warningBackgroundColor: palette.amber,
  infoBackgroundColor: palette.infoBlue,
  textColor: palette.white,
  borderRadius: radii.snackBar,
  floating: true,
} as const;

const dialog = {
  backgroundColor: palette.surface,
  borderRadius: radii.dialog,
  titleStyle: text.dialogTitle,
} as const;

const progressIndicator = { color: palette.brandGreen } as const;

const tabBar = { selectedLabel: palette.brandGreen, unselectedLabel: palette.greyGreen } as const;

/**
 * `brandGreen` and `pageBackground` repeat palette entries at the top level as shortcuts; they
 * read the same constants, so they cannot drift from `colors`.
 */
export const AppTheme = {
  title: 'LUMO Taxi Association',
  colors: palette,
  colorScheme,
  brandGreen: palette.brandGreen,
  pageBackground: palette.pageBackground,
  radii,
  gradients,
  text,
  appBar,
  card,
  filledButton,
  outlinedButton,
  textField,
  divider,
  bottomNavigation,
  switches,
  checkbox,
  radio,
  snackBar,
  dialog,
  progressIndicator,
  tabBar,
} as const;

/**
 * A union of the palette's literal values, so a colour outside the palette is refused by the
 * compiler. The result of `withAlpha` is a plain string and does not fit this type.
 */
export type AppColor = (typeof palette)[keyof typeof palette];
