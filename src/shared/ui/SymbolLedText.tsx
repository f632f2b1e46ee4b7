import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { Icon } from './Icon';
import { splitLeadingSymbol } from './leadingSymbol';

export interface SymbolLedTextProps {
  /** The text as the system has it, its leading emoji included. */
  text: string;
  style?: StyleProp<TextStyle>;
  iconColor: string;
  iconSize?: number;
  role?: TextProps['role'];
}

/** A text whose leading emoji is drawn as its icon, in front of the rest of the text. */
export function SymbolLedText({ text, style, iconColor, iconSize = 16, role }: SymbolLedTextProps) {
  const { icon, rest } = splitLeadingSymbol(text);
  if (icon === null) {
    return (
      <Text style={style} role={role}>
        {text}
      </Text>
    );
  }
  return (
    <View style={styles.row}>
      <Icon name={icon} size={iconSize} color={iconColor} style={styles.icon} />
      <Text style={[styles.text, style]} role={role}>
        {rest}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 6, marginTop: 2 },
  text: { flexShrink: 1 },
});
