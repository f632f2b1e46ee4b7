/** The trip chat page: a thin view over `TripChatModel`. Every text is drawn as plain text. */
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state';
import { Icon } from '../../shared/ui';
import type { ChatBubble } from './chatBubbles';
import type { TripChatModel } from './TripChatModel';

/**
 * The keys theirs and field hold the same value but stay separate, so the bubble and the input can
 * change independently. The idle input border also uses field, which makes it invisible until
 * focus.
 */
const colors = {
  bar: '#0D2B0D',
  page: '#061406',
  border: '#1E5C1E',
  field: '#122812',
  mine: '#1A8A35',
  theirs: '#122812',
  green: '#2DB84B',
  mutedGreen: '#6A926A',
  nameGreen: '#4CD964',
} as const;

/**
 * The model owns the messages, the typed text and the sending flag; this component only picks what
 * to draw and when to scroll. It neither opens nor disposes the model, so whoever creates the
 * model must do both.
 */
export function TripChatScreen({ model, onBack }: { model: TripChatModel; onBack: () => void }) {
  // Nothing else here holds state that follows the model, so this hook is what redraws the page
  // when the model changes. InputBar has no such hook and relies on being redrawn along with this
  // component.
  useHolder(model);
  // Reading the context directly gives null where there is no provider, and the paddings then fall
  // back to 0; the library's own useSafeAreaInsets hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  // Stays null while the spinner or the empty text is shown, because the ScrollView is mounted
  // only in the last branch. That is why scrollToEnd uses optional chaining.
  const list = useRef<ScrollView | null>(null);
  // Null means no list has arrived yet and draws the spinner; an empty array means the chat is
  // known to be empty and draws the invitation to write. Treating the two alike would show the
  // empty text while still loading.
  const bubbles = model.bubbles;
  // Null and an empty list both give false. As a boolean it changes when the first message
  // appears, not when the count goes from 3 to 4; that growth is caught by onContentSizeChange on
  // the list.
  const hasMessages = (bubbles?.length ?? 0) > 0;
  // The list is scrolled to its end whenever it is built with messages, and after each send.
  const scrollToEnd = () => list.current?.scrollToEnd({ animated: true });
  // An effect runs after the commit, so the ref already points at a list that was mounted in the
  // same render. The effect body does not read scrollRequest: it is a dependency so that a new
  // value triggers another scroll even though hasMessages stays true.
  useEffect(() => {
    if (hasMessages) scrollToEnd();
  }, [hasMessages, model.scrollRequest]);

  // The input bar sits outside the three-way choice, so its TextInput keeps its place and focus
  // when the spinner gives way to the empty text or to the list.
  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding" testID="trip-chat-screen">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable onPress={onBack} role="button" aria-label="Back" hitSlop={8} style={styles.back} testID="trip-chat-back">
          <Icon name="arrow-back" size={24} color={AppTheme.colors.white} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} testID="trip-chat-other-name">
            {model.args.otherName}
          </Text>
          <Text style={styles.subtitle}>Trip chat</Text>
        </View>
      </View>
      {bubbles === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.green} testID="trip-chat-loading" />
        </View>
      ) : bubbles.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty} testID="trip-chat-empty">
            {model.emptyText}
          </Text>
        </View>
      ) : (
        <ScrollView
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          onContentSizeChange={scrollToEnd}
          testID="trip-chat-list"
        >
          {bubbles.map((bubble) => (
            <Bubble key={bubble.key} bubble={bubble} />
          ))}
        </ScrollView>
      )}
      <InputBar model={model} bottomInset={insets?.bottom ?? 0} />
    </KeyboardAvoidingView>
  );
}

/**
 * The name line is left out entirely when the name is null, as it is for the reader's own
 * messages, so no gap remains above the text. The key is part of the test id: a message with id m1
 * becomes trip-chat-message-m1.
 */
function Bubble({ bubble }: { bubble: ChatBubble }) {
  return (
    <View style={[styles.bubble, bubble.mine ? styles.mine : styles.theirs]} testID={`trip-chat-message-${bubble.key}`}>
      {bubble.name !== null ? (
        <Text style={styles.name} testID="trip-chat-message-name">
          {bubble.name}
        </Text>
      ) : null}
      <Text style={styles.text} testID="trip-chat-message-text">
        {bubble.text}
      </Text>
      <Text style={styles.time} testID="trip-chat-message-time">
        {bubble.time}
      </Text>
    </View>
  );
}

/**
 * The text is controlled by the model, so whatever the model does to its input shows here at once.
 * The keyboard's send key and the button share model.send(), and void marks its promise as
 * deliberately not awaited. With submitBehavior set to submit, the return key sends without adding
 * a line break or closing the keyboard, although the field is multiline. The bottom padding adds
 * the inset to 8, so an inset of 34 gives 42.
 */
function InputBar({ model, bottomInset }: { model: TripChatModel; bottomInset: number }) {
  // Focus only changes the border colour, so it is kept here and not in the model.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.inputBar, { paddingBottom: 8 + bottomInset }]}>
      <TextInput
        style={[styles.input, focused ? styles.inputFocused : null]}
        value={model.input}
        onChangeText={(text) => model.setInput(text)}
        placeholder="Type a message…"
        placeholderTextColor={colors.mutedGreen}
        multiline
        numberOfLines={1}
        autoCapitalize="sentences"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void model.send()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID="trip-chat-input"
      />
      <Pressable
        onPress={() => void model.send()}
        disabled={model.sending}
        role="button"
        aria-label="Send"
        style={styles.send}
        testID="trip-chat-send"
      >
        {model.sending ? <ActivityIndicator size="small" color={AppTheme.colors.white} testID="trip-chat-sending" /> : <Icon name="send" size={22} color={AppTheme.colors.white} />}
      </Pressable>
    </View>
  );
}

/**
 * Shared by the bubble text and the input so that the input's limits count in whole lines. The
 * added 20 is its vertical padding, 10 above and 10 below: the field starts at 20 + 20 = 40 for
 * one line and stops growing at 20 * 4 + 20 = 100 for four.
 */
const LINE_HEIGHT = 20;

/**
 * The input has a border of width 1 even when idle, so focusing changes a colour and does not
 * shift the text. Each bubble is rounded by 14 except for one bottom corner of 4, on the right for
 * the reader's messages and on the left for the others'.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.bar, minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { color: AppTheme.colors.white, fontSize: 17, fontWeight: '700' },
  subtitle: { color: colors.mutedGreen, fontSize: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.mutedGreen, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 8 },
  bubble: { maxWidth: '78%', borderWidth: 1, borderColor: colors.border, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.mine, borderBottomRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.theirs, borderBottomLeftRadius: 4 },
  name: { color: colors.nameGreen, fontSize: 11, fontWeight: '700', marginBottom: 2 },
  text: { color: AppTheme.colors.white, fontSize: 15, lineHeight: LINE_HEIGHT },
  time: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 10, marginTop: 4, alignSelf: 'flex-end' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: colors.bar,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  input: {
    flex: 1,
    minHeight: LINE_HEIGHT + 20,
    maxHeight: LINE_HEIGHT * 4 + 20,
    backgroundColor: colors.field,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.field,
    color: AppTheme.colors.white,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  inputFocused: { borderColor: colors.green },
  send: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.green, alignItems: 'center', justifyContent: 'center' },
});
