/**
 * The full-screen map on which the member picks a place: under a fixed centre pin, by tapping the
 * map, or by searching for a place by name. Confirming hands back the shown address with the point.
 */
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../app/theme/AppTheme';
import { geolocation as platformGeolocation } from '../../platform/geolocation';
import { MapView } from '../../platform/mapView';
import { useHolder } from '../state';
import { AppBar, Icon, showSnackBar } from '../ui';
import { DEFAULT_MAP_POSITION } from './geo';
import { LocationPickerModel, PICKER_FIRST_ZOOM } from './LocationPickerModel';
import type { LocationPickerDeps } from './LocationPickerModel';
import { mapsPlatformClient } from './MapsPlatformClient';
import type { PickedLocation } from './PickedLocation';

/**
 * The caller closes the screen in response to either callback; the screen itself only reports what
 * was pressed.
 */
export interface LocationPickerScreenProps {
  /**
   * Called only with a complete pick, never while the address is blank or still being looked up.
   */
  onConfirm: (picked: PickedLocation) => void;
  /**
   * Runs on the app bar's back button and carries no value.
   */
  onCancel: () => void;
  /** Services the picker talks to; the app's own when absent. */
  deps?: Partial<LocationPickerDeps>;
}

/**
 * Shared by the pin, the search spinner, the panel's border and the enabled confirm button.
 */
const PIN_GREEN = '#2E7D32';
/**
 * Tied to the -18 lift in the centrePin style: a different size moves the glyph's tip, so the lift
 * has to change with it.
 */
const PIN_SIZE = 44;
/**
 * Starts on the same point as the model's selectedPosition, so pin and state agree before the
 * first camera event. Being built once, it also stays the same object across renders.
 */
const FIRST_CAMERA = { target: DEFAULT_MAP_POSITION, zoom: PICKER_FIRST_ZOOM };

/**
 * Fills each missing service separately: passing only maps keeps the platform's geolocation, the
 * snack bar and the keyboard. The maps client is requested only when no override is given.
 */
function defaultDeps(overrides: Partial<LocationPickerDeps> | undefined): LocationPickerDeps {
  return {
    maps: overrides?.maps ?? mapsPlatformClient(),
    geolocation: overrides?.geolocation ?? platformGeolocation,
    showMessage: overrides?.showMessage ?? ((text) => showSnackBar(text, { durationMs: 4000 })),
    hideKeyboard: overrides?.hideKeyboard ?? (() => Keyboard.dismiss()),
  };
}

/**
 * Draws the model's state and passes every gesture back to it, holding no picker state of its own.
 * Typing, taps and camera events call model methods; the model changes its fields and notifies,
 * and the next render reads them again. The address panel and the button's label both follow from
 * resolvingAddress, address and canConfirm, so they change together.
 */
export function LocationPickerScreen({ onConfirm, onCancel, deps }: LocationPickerScreenProps) {
  // The initializer function runs once per mount, so search text, serials and timers survive
  // re-renders. A deps prop that changes later has no effect.
  const [model] = useState(() => new LocationPickerModel(defaultDeps(deps)));
  // The render below reads plain fields of the model, so without this subscription their changes
  // would not redraw the screen.
  useHolder(model);
  // Reading the context directly gives null when no provider is above, and zero insets then apply;
  // the library's useSafeAreaInsets hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };

  // Opening and closing are paired here because the model notifies only while open. If the effect
  // runs again, start raises the generation, and answers belonging to the earlier opening are
  // dropped.
  useEffect(() => {
    model.start();
    // Without this, a search pause still running at unmount would fire a request for a screen that
    // is gone.
    return () => model.close();
  }, [model]);

  const confirm = () => {
    // Checks again at the moment of the press, since a lookup may have begun after the last
    // render; the result is then null and nothing is reported.
    const picked = model.confirm();
    if (picked) onConfirm(picked);
  };

  // Later siblings lie above the map. The pin frame takes no touches and the search area takes
  // them only on its children, so drags elsewhere still reach the map. Side and bottom offsets add
  // the insets to a 12-unit margin: a bottom inset of 34 puts the panel 46 units up. Suggestion
  // keys include the index, so a repeated place_id still gives unique keys, and the list's tap
  // setting lets the first tap choose a row while the keyboard is open.
  return (
    <View style={styles.page} testID="location-picker">
      <AppBar title="Pick Location" onBack={onCancel} backTestID="location-picker-back" />

      <View style={styles.mapArea}>
        <MapView
          style={StyleSheet.absoluteFill}
          testID="location-picker-map"
          initialCamera={FIRST_CAMERA}
          onMapReady={(controller) => model.onMapReady(controller)}
          onCameraMove={(camera) => model.onCameraMove(camera)}
          onCameraIdle={(camera) => model.onCameraIdle(camera)}
          onPress={(position) => model.onMapTap(position)}
        />

        {/* The pin's tip marks the centre of the map. */}
        <View pointerEvents="none" style={styles.centrePinFrame}>
          <View style={styles.centrePin}>
            <Icon name="location-pin" size={PIN_SIZE} color={PIN_GREEN} style={styles.pinShadow} testID="location-picker-centre-pin" />
          </View>
        </View>

        <View style={[styles.searchArea, { left: 12 + insets.left, right: 12 + insets.right }]} pointerEvents="box-none">
          <View style={styles.searchBox}>
            <Icon name="search" size={22} color="#616161" style={styles.searchIcon} />
            <TextInput
              value={model.searchText}
              onChangeText={(text) => model.setSearchText(text)}
              onSubmitEditing={() => model.submitSearch()}
              placeholder="Search location"
              placeholderTextColor="#757575"
              returnKeyType="search"
              autoCorrect={false}
              style={styles.searchInput}
              aria-label="Search location"
              testID="location-picker-search"
            />
            {model.searching ? (
              <ActivityIndicator size={18} color={PIN_GREEN} testID="location-picker-searching" />
            ) : model.searchText !== '' ? (
              <Pressable
                onPress={() => model.clearSearch()}
                role="button"
                aria-label="Clear search"
                hitSlop={8}
                testID="location-picker-clear"
              >
                <Icon name="close" size={18} color="#616161" />
              </Pressable>
            ) : null}
          </View>
          {model.suggestions.length > 0 ? (
            <View style={styles.suggestions} testID="location-picker-suggestions">
              <FlatList
                data={model.suggestions}
                keyExtractor={(item, index) => `${item.place_id}#${index}`}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => (
                  <Pressable
                    onPress={() => void model.chooseSuggestion(item)}
                    role="button"
                    aria-label={item.description}
                    style={({ pressed }) => [styles.suggestionRow, pressed ? styles.pressed : null]}
                    testID="location-picker-suggestion"
                  >
                    <Icon name="place" size={18} color="rgba(255, 255, 255, 0.7)" />
                    <Text style={styles.suggestionText} numberOfLines={3} ellipsizeMode="tail">
                      {item.description}
                    </Text>
                  </Pressable>
                )}
              />
            </View>
          ) : null}
        </View>

        <View
          style={[
            styles.panel,
            { left: 12 + insets.left, right: 12 + insets.right, bottom: 12 + insets.bottom },
          ]}
          testID="location-picker-panel"
        >
          <Text style={styles.caption}>SELECTED LOCATION</Text>
          {model.resolvingAddress ? (
            <View style={styles.resolvingRow}>
              <ActivityIndicator size={14} color={AppTheme.colors.white} />
              <Text style={styles.resolvingText}>Getting address…</Text>
            </View>
          ) : model.address !== '' ? (
            <Text style={styles.address} testID="location-picker-address">
              {model.address}
            </Text>
          ) : (
            <Text style={styles.hint}>Move the map to place the pin on your location.</Text>
          )}
          <Pressable
            onPress={model.canConfirm ? confirm : undefined}
            disabled={!model.canConfirm}
            role="button"
            aria-disabled={!model.canConfirm}
            aria-label={model.canConfirm ? 'CONFIRM LOCATION' : 'SELECT A LOCATION'}
            style={[styles.confirm, model.canConfirm ? null : styles.confirmDisabled]}
            testID="location-picker-confirm"
          >
            <Icon name="check" size={20} color={AppTheme.colors.white} />
            <Text style={styles.confirmLabel}>{model.canConfirm ? 'CONFIRM LOCATION' : 'SELECT A LOCATION'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The suggestion list is capped at 260 units and scrolls beyond that: a one-line row takes about
 * 42 (12 + 18 + 12), so roughly six fit. The spinner row, address and hint share a top margin of 8
 * and a text size of 13, which keeps the panel steady as they replace each other; a long address
 * can still make it taller, growing upwards because the panel is anchored at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  mapArea: { flex: 1, overflow: 'hidden' },
  centrePinFrame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  // The glyph's tip lies 18 units below its middle: lifted by that much, the tip marks the centre.
  centrePin: { transform: [{ translateY: -18 }] },
  pinShadow: { textShadowColor: 'rgba(0, 0, 0, 0.54)', textShadowRadius: 6, textShadowOffset: { width: 0, height: 0 } },
  searchArea: { position: 'absolute', top: 12 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    gap: 8,
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  searchIcon: { marginRight: 4 },
  searchInput: { flex: 1, fontSize: 15, color: '#212121', paddingVertical: 12 },
  suggestions: {
    marginTop: 8,
    maxHeight: 260,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    borderRadius: 10,
    overflow: 'hidden',
  },
  suggestionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  suggestionText: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  panel: {
    position: 'absolute',
    backgroundColor: '#1A1A1A',
    borderWidth: 1,
    borderColor: PIN_GREEN,
    borderRadius: 12,
    padding: 14,
  },
  caption: { color: '#9E9E9E', fontSize: 10.5, fontWeight: '700', letterSpacing: 1.1 },
  resolvingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  resolvingText: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
  address: { color: '#FFFFFF', fontSize: 13, marginTop: 8 },
  hint: { color: 'rgba(255, 255, 255, 0.54)', fontSize: 13, marginTop: 8 },
  confirm: {
    marginTop: 12,
    height: 46,
    borderRadius: 10,
    backgroundColor: PIN_GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirmDisabled: { backgroundColor: '#2E2E2E' },
  confirmLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
