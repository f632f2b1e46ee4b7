import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { whatsAppChatLink } from '../../shared/links/supportChat';
import { Icon } from '../../shared/ui';
import { LoginColors } from './loginColors';

export interface LoginHelpBoxProps {
  title: string;
  /** The support chat's number, digits with country code. */
  supportNumber: string;
  /** Opens a chat link; the device's link handler by default. */
  openLink?: (url: string) => Promise<void>;
}

async function openWhenPossible(url: string): Promise<void> {
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
}

/** The support card: a tap opens the association's WhatsApp chat when the device can. */
export function LoginHelpBox({ title, supportNumber, openLink = openWhenPossible }: LoginHelpBoxProps) {
  const onPress = () => {
    // Nothing to tell the member when no app takes the link; the number stays on the card.
    const link = whatsAppChatLink(supportNumber);
    if (link !== null) openLink(link).catch(() => undefined);
  };
  return (
    <Pressable testID="login-help" role="button" onPress={onPress} style={styles.box}>
      <Icon name="chat" size={24} color={LoginColors.midGreen} style={styles.chatIcon} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.number}>WhatsApp: +{supportNumber.replace(/\D/g, '')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    backgroundColor: LoginColors.paleGreen,
    borderWidth: 1,
    borderColor: 'rgba(56, 142, 60, 0.3)',
  },
  chatIcon: { marginRight: 12 },
  text: { flex: 1 },
  title: { color: LoginColors.darkGreen, fontSize: 15, fontWeight: '700' },
  number: { color: LoginColors.midGreen, fontSize: 13, marginTop: 2 },
});
