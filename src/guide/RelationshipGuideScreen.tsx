import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import type { QuestionAnswer } from '../lib/questionAnswer';
import { GuideAnswerBubble, ChatTurnList, TypingDots, TehilimQuestionBubble } from '../ui/chat';
import { fileBaseName } from '../ui/chat/processText';
import { GuideComposer } from './GuideComposer';
import { useRelationshipGuide } from './useRelationshipGuide';

type Screen = ReturnType<typeof useRelationshipGuide>;

/** The "Business Relationship Guider": a chat kept in the user's profile until it is deleted. */
export function RelationshipGuideScreen({ route }: { route: { params: { uid: string } } }) {
  const screen = useRelationshipGuide(route.params.uid);
  const [confirming, setConfirming] = useState(false);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.topBar}>
        <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={screen.back} />
        <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
          Business Relationship Guider
        </Text>
        <IconButton
          icon="delete-outline"
          accessibilityLabel="Delete conversation"
          onPress={() => setConfirming(true)}
        />
      </View>
      <View style={styles.chat}>
        <ChatList
          ready={screen.ready}
          turns={screen.turns}
          pending={screen.pending}
          scrollRequests={screen.scrollRequests}
        />
      </View>
      <GuideComposer
        value={screen.input}
        onChangeText={screen.setInput}
        onSend={screen.sendMessage}
        onFilesSelected={screen.handleFilesSelected}
      />
      <Portal>
        <Dialog visible={confirming} onDismiss={() => setConfirming(false)}>
          <Dialog.Title>Delete Conversation</Dialog.Title>
          <Dialog.Content>
            <Text>Are you sure you want to delete this conversation? This action cannot be undone.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(false)}>Cancel</Button>
            <Button
              textColor="#D32F2F"
              onPress={() => {
                setConfirming(false);
                screen.deleteConversation();
              }}
            >
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <Snackbar
        visible={screen.snackBar !== null}
        onDismiss={screen.dismissSnackBar}
        duration={4000}
        style={{ backgroundColor: screen.snackBar?.tone === 'error' ? '#D32F2F' : '#2E7D32' }}
      >
        {screen.snackBar?.message ?? ''}
      </Snackbar>
    </SafeAreaView>
  );
}

type ChatListProps = Pick<Screen, 'ready' | 'turns' | 'pending' | 'scrollRequests'>;

/** The chat area; it takes only what it draws, so that typing in the input leaves it alone. */
const ChatList = memo(function ChatList(list: ChatListProps) {
  return (
    <ChatTurnList
      {...list}
      testID="guide-chat"
      contentContainerStyle={styles.list}
      welcome={
        <View style={styles.centred}>
          <View style={styles.welcomeCard}>
            <MaterialCommunityIcons name="handshake-outline" size={40} color={indigo.accent} />
            <Text variant="titleMedium" style={styles.welcome}>
              Welcome!
            </Text>
            <Text style={styles.welcomeHint}>
              Ask me anything about your business relationship and I&apos;ll do my best to help you.
            </Text>
          </View>
        </View>
      }
      renderTurn={(turn, waiting) => <Turn turn={turn} waiting={waiting} />}
    />
  );
});

function Turn({ turn, waiting }: { turn: QuestionAnswer; waiting: boolean }) {
  const hasChips = turn.attachedFiles.length > 0 || turn.fileIds.length > 0;
  return (
    <View style={styles.turn}>
      <TehilimQuestionBubble question={turn.question} />
      {hasChips && (
        <View style={styles.chips}>
          {turn.attachedFiles.map((file, index) => (
            <Chip key={`file-${index}`} icon="paperclip" label={fileBaseName(file)} />
          ))}
          {turn.fileIds.map((id) => (
            <Chip key={`id-${id}`} icon="file-document-outline" label="Attached File" />
          ))}
        </View>
      )}
      <View style={styles.gap} />
      {waiting ? (
        <TypingDots />
      ) : turn.answer.trim() === '' ? null : (
        <GuideAnswerBubble answer={turn.answer.trim()} />
      )}
    </View>
  );
}

function Chip({ icon, label }: { icon: 'paperclip' | 'file-document-outline'; label: string }) {
  return (
    <View testID="turn-chip" style={styles.chip}>
      <MaterialCommunityIcons name={icon} size={14} color={indigo[700]} />
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold' },
  chat: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  welcomeCard: {
    alignItems: 'center',
    gap: 8,
    padding: 24,
    borderRadius: 16,
    backgroundColor: indigo[50],
    maxWidth: 420,
  },
  welcome: { fontWeight: 'bold' },
  welcomeHint: { textAlign: 'center', color: '#424242' },
  list: { paddingHorizontal: 16, paddingVertical: 24 },
  turn: { marginBottom: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: indigo[50],
  },
  chipText: { fontSize: 12, color: indigo[800] },
  gap: { height: 16 },
});
