import { StyleSheet, Text, View } from 'react-native';

import { LocaleContext, useLabels } from '../../app/locale';
import { AppTheme } from '../../app/theme/AppTheme';
import type { AppLocale } from '../../shared/labels';
import { Icon, showBottomSheet } from '../../shared/ui';
import { LanguageOptionTile } from './AccountElements';

const OPTIONS: readonly { locale: AppLocale; flag: string; nativeName: string; englishName: string }[] = [
  { locale: 'ta', flag: '🇮🇳', nativeName: 'தமிழ்', englishName: 'Tamil' },
  { locale: 'en', flag: '🇬🇧', nativeName: 'English', englishName: 'English' },
];

/** The sheet's content; it follows the language in force, so its check moves with the switch. */
function LanguageSheet({ onChosen }: { onChosen: () => void }) {
  const locale = LocaleContext.use();
  const labels = useLabels();
  const choose = async (chosen: AppLocale) => {
    await locale.setLocale(chosen);
    onChosen();
  };
  return (
    <View style={styles.sheet} testID="language-sheet">
      <View style={styles.titleRow}>
        <Icon name="language" size={22} color={AppTheme.brandGreen} />
        <Text style={styles.title}>{labels.selectLanguage}</Text>
      </View>
      {OPTIONS.map((option, index) => (
        <View key={option.locale} style={index > 0 ? styles.gap : null}>
          <LanguageOptionTile
            flag={option.flag}
            nativeName={option.nativeName}
            englishName={option.englishName}
            selected={locale.locale === option.locale}
            onTap={() => void choose(option.locale)}
            testID={`language-option-${option.locale}`}
          />
        </View>
      ))}
    </View>
  );
}

/** Opens the language sheet; a choice is stored and redraws every screen, then the sheet closes. */
export function openLanguageSheet(): void {
  // Closing a sheet that is already gone does nothing.
  void showBottomSheet<void>((close) => <LanguageSheet onChosen={() => close()} />);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  title: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700' },
  gap: { marginTop: 8 },
});
