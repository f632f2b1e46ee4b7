import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logLine } from './platform/log';
import { initBackend } from './shared/firebase/backend';

function FirstScreen() {
  return (
    <View style={styles.page} testID="first-screen">
      <Text style={styles.title}>LUMO</Text>
    </View>
  );
}

/** Prepares the app and returns the root component. */
export function main(): React.ComponentType {
  try {
    initBackend();
    logLine('Firebase Initialized ✅');
  } catch (error) {
    logLine(`Firebase Init Error: ${String(error)}`);
  }
  return FirstScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0F14' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
});
