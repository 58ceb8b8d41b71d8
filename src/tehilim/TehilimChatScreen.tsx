import { memo, useEffect } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import { TehilimAnswerBubble, ChatTurnList, TypingDots, GuideQuestionBubble } from '../ui/chat';
import { useTehilimChat } from './useTehilimChat';

type Screen = ReturnType<typeof useTehilimChat>;

/** The Tehilim assistant's chat, continuing the thread kept in the user's profile. */
export function TehilimChatScreen({ route }: { route: { params: { uid: string } } }) {
  const screen = useTehilimChat(route.params.uid);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.topBar}>
        <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
          Zovider AI Assistant
        </Text>
      </View>
      <View style={styles.chat}>
        <ChatList
          ready={screen.ready}
          turns={screen.turns}
          pending={screen.pending}
          scrollRequests={screen.scrollRequests}
          scrollToBottom={screen.scrollToBottom}
        />
      </View>
      <View style={styles.inputRow}>
        <TextInput
          value={screen.input}
          onChangeText={screen.setInput}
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
          disabled={screen.pending}
          loading={screen.pending}
          onPress={screen.sendMessage}
        />
      </View>
    </SafeAreaView>
  );
}

type ChatListProps = Pick<Screen, 'ready' | 'turns' | 'pending' | 'scrollRequests' | 'scrollToBottom'>;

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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { alignItems: 'center', paddingVertical: 14, backgroundColor: '#FFFFFF' },
  title: { fontWeight: 'bold' },
  chat: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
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
