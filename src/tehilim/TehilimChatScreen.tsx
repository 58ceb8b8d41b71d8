import { memo, useEffect } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { indigo } from '../app/theme';
import {
  ChatFrame,
  ChatTurnList,
  type ChatTurnsState,
  chatTurnsOf,
  GuideQuestionBubble,
  TehilimAnswerBubble,
  TypingDots,
} from '../ui/chat';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useTehilimChat } from './useTehilimChat';

/** The Tehilim assistant's chat, continuing the thread kept in the user's profile. */
export function TehilimChatScreen({ route }: { route: { params: { uid: string } } }) {
  const screen = useTehilimChat(route.params.uid);
  return (
    <ChatFrame
      header={<ScreenHeader title="Zovider AI Assistant" variant="titleMedium" style={styles.topBar} />}
      composer={
        <Composer
          value={screen.input}
          onChangeText={screen.setInput}
          pending={screen.pending}
          onSend={screen.sendMessage}
        />
      }
    >
      <ChatList {...chatTurnsOf(screen)} scrollToBottom={screen.scrollToBottom} />
    </ChatFrame>
  );
}

interface ComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  /** A question is being answered. */
  pending: boolean;
  onSend: () => void;
}

/** The question field and its send button. */
function Composer({ value, onChangeText, pending, onSend }: ComposerProps) {
  return (
    <View style={styles.inputRow}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Ask me anything..."
        placeholderTextColor="#757575"
        multiline
        numberOfLines={1}
        style={styles.input}
      />
      <IconButton
        icon="send"
        mode="contained"
        containerColor={indigo.accent}
        iconColor="#FFFFFF"
        accessibilityLabel="Send"
        // One question at a time: while the answer is on its way the button spins and takes no press.
        disabled={pending}
        loading={pending}
        onPress={onSend}
      />
    </View>
  );
}

interface ChatListProps extends ChatTurnsState {
  /** Called once the dots of a pending answer show, so that the list follows them to the end. */
  scrollToBottom: () => void;
}

/** The chat area; it takes only what it draws, so that typing in the input leaves it alone. */
const ChatList = memo(function ChatList({ scrollToBottom, ...list }: ChatListProps) {
  return (
    <ChatTurnList
      {...list}
      testID="tehilim-chat"
      contentContainerStyle={styles.list}
      welcome={
        <View style={styles.centred}>
          <Text variant="titleMedium" style={styles.welcome}>
            Welcome to the AI Assistant!
          </Text>
          <Text style={styles.welcomeHint}>Ask me anything and I&apos;ll do my best to help you.</Text>
        </View>
      }
      renderTurn={(turn, waiting) => (
        <View style={styles.turn}>
          <GuideQuestionBubble question={turn.question} />
          <View style={styles.gap} />
          {waiting ? (
            <PendingAnswer onShown={scrollToBottom} />
          ) : (
            <TehilimAnswerBubble answer={turn.answer.trim()} />
          )}
        </View>
      )}
    />
  );
});

/** The dots under the last question while its answer is on the way; the list follows them to the end. */
function PendingAnswer({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return <TypingDots />;
}

const styles = StyleSheet.create({
  topBar: { paddingVertical: 14, backgroundColor: '#FFFFFF' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  welcome: { fontWeight: 'bold', textAlign: 'center' },
  welcomeHint: { color: '#616161', textAlign: 'center' },
  list: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 20 },
  turn: { marginBottom: 12 },
  gap: { height: 16 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    padding: 8,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 6 * 20 + 20,
    borderRadius: 22,
    backgroundColor: '#F1F1F4',
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 20,
  },
});
