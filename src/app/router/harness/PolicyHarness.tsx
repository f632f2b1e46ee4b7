// Exists for end-to-end tests only: opens the policy pages the way the About screen does.
import { Pressable, Text, View } from 'react-native';

import type { PolicyType } from '../../../shared/policy/policyTypes';
import { openPolicyPage } from '../../policy/openPolicyPage';
import { harnessStyles } from './harnessStyles';
import { rootNavigator } from '../rootNavigator';

/**
 * Hands openPolicyPage a push function instead of a router. It goes through rootNavigator, which
 * buildAppRouter attaches, so the router must have been built before this is called.
 */
function openPolicy(type: PolicyType): void {
  void openPolicyPage((render) => rootNavigator.pushPage<void>(render), type);
}

/**
 * The type is key, label and testID suffix at once: 'terms' gives harness-open-terms. Without `as
 * const` the list would be plain strings, which openPolicy does not accept.
 */
export function PolicyHarness() {
  return (
    <View style={styles.page} testID="harness-policy">
      {(['terms', 'privacy'] as const).map((type) => (
        <Pressable key={type} role="button" style={styles.button} onPress={() => openPolicy(type)} testID={`harness-open-${type}`}>
          <Text style={styles.buttonText}>Open {type}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = harnessStyles;
