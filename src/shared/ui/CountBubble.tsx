import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';

/** A small red count pinned over the top right corner of the round element it sits in. */
export function CountBubble({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.bubble} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppTheme.colors.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppTheme.colors.white, fontSize: 10, fontWeight: '700' },
});
