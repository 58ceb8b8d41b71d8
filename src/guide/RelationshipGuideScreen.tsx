/*
 * Draws the guide's chat: header, list of turns, message composer, delete dialog and snack bar.
 * The conversation, the input text and the actions on them come from one hook; the screen itself
 * holds only whether the dialog is open. Sending goes from the composer to the hook and returns as
 * changed turns, while deleting goes from the header icon through the dialog to the hook. The list
 * is memoized apart from the rest, because the input text changes with every keystroke and would
 * otherwise redraw all the bubbles.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Snackbar } from 'react-native-paper';

import { Text } from '../ui/Text';
import type { QuestionAnswer } from '../lib/questionAnswer';
import {
  ChatFrame,
  ChatTurnList,
  type ChatTurnsState,
  chatTurnsOf,
  GuideAnswerBubble,
  TehilimQuestionBubble,
  TypingDots,
} from '../ui/chat';
import { fileBaseName } from '../ui/chat/processText';
import { Icon } from '../ui/icons/Icon';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { ReadingSizeControl } from '../ui/readingSize';
import { useTexts } from '../ui/i18n';
import { themedStyles, useTheme } from '../ui/theme';
import { GuideComposer } from './GuideComposer';
import { shownAnswer } from './shownAnswer';
import { useRelationshipGuide } from './useRelationshipGuide';

/** The "Business Relationship Guider": a chat kept in the user's profile until it is deleted. */
export function RelationshipGuideScreen({ route }: { route: { params: { uid: string } } }) {
  // The snack bar follows this object too: it is visible exactly while snackBar is not null, an
  // 'error' tone takes the error colour and any other tone the success colour. The empty-string
  // fallback covers the renders in which there is no message.
  const screen = useRelationshipGuide(route.params.uid);
  // Set by the header icon alone, and cleared by cancelling, dismissing or confirming.
  const [confirming, setConfirming] = useState(false);
  const { palette } = useTheme();
  const t = useTexts().guide;
  return (
    <ChatFrame
      header={
        <ScreenHeader
          title={t.title}
          variant="titleMedium"
          start={<BackButton onPress={screen.back} />}
          end={
            <>
              <ReadingSizeControl />
              <IconButton
                icon="delete-outline"
                accessibilityLabel={t.deleteConversation}
                onPress={() => setConfirming(true)}
              />
            </>
          }
        />
      }
      composer={
        <GuideComposer
          value={screen.input}
          onChangeText={screen.setInput}
          onSend={screen.sendMessage}
          onFilesSelected={screen.handleFilesSelected}
        />
      }
      overlays={
        <>
          <DeleteDialog
            visible={confirming}
            onCancel={() => setConfirming(false)}
            onDelete={() => {
              // The dialog closes first and does not wait for the deletion.
              setConfirming(false);
              screen.deleteConversation();
            }}
          />
          <Snackbar
            visible={screen.snackBar !== null}
            onDismiss={screen.dismissSnackBar}
            duration={4000}
            style={{ backgroundColor: screen.snackBar?.tone === 'error' ? palette.error : palette.success }}
          >
            {screen.snackBar?.message ?? ''}
          </Snackbar>
        </>
      }
    >
      <ChatList {...chatTurnsOf(screen)} />
    </ChatFrame>
  );
}

/** Asks before the conversation is deleted for good. */
function DeleteDialog({
  visible,
  onCancel,
  onDelete,
}: {
  visible: boolean;
  /**
   * Runs for the Cancel button and also when the dialog is dismissed in another way, so leaving
   * the dialog without confirming never deletes.
   */
  onCancel: () => void;
  /**
   * The dialog does not hide itself after this; the caller has to turn `visible` off.
   */
  onDelete: () => void;
}) {
  const { palette } = useTheme();
  const t = useTexts().guide;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>{t.deleteDialogTitle}</Dialog.Title>
        <Dialog.Content>
          <Text>{t.deleteDialogText}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>{t.cancel}</Button>
          <Button textColor={palette.error} onPress={onDelete}>
            {t.confirmDelete}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The chat area; it takes only what it draws, so that typing in the input leaves it alone. */
const ChatList = memo(function ChatList(list: ChatTurnsState) {
  // memo compares props one by one. The caller spreads the turns state into separate props, so a
  // new wrapper object around unchanged values does not cause a redraw; passing the object whole
  // would lose that.
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().guide;
  return (
    <ChatTurnList
      {...list}
      testID="guide-chat"
      contentContainerStyle={styles.list}
      welcome={
        <View style={styles.centred}>
          <View style={styles.welcomeCard}>
            <Icon name="handshake-outline" size={WELCOME_ICON_SIZE} color={palette.accent} />
            <Text variant="titleMedium" style={styles.welcome}>
              {t.welcome}
            </Text>
            <Text style={styles.welcomeHint}>{t.welcomeHint}</Text>
          </View>
        </View>
      }
      renderTurn={(turn, waiting) => <Turn turn={turn} waiting={waiting} />}
    />
  );
});

/**
 * Below the question and its chips comes one of three things: typing dots while waiting, nothing
 * when the answer is blank, or the answer bubble. An answer of two spaces trims to the empty
 * string and so draws no bubble.
 */
function Turn({ turn, waiting }: { turn: QuestionAnswer; waiting: boolean }) {
  // A turn can know its files in two ways: attachedFiles gives a name to show, fileIds gives only
  // an id, so those chips carry a general label. One attached file and two ids make three chips.
  // The key prefixes keep the two groups apart, and ids must not repeat within a turn because they
  // serve as React keys. With no files the row is left out, along with its top margin.
  const hasChips = turn.attachedFiles.length > 0 || turn.fileIds.length > 0;
  const styles = useStyles();
  const t = useTexts().guide;
  return (
    <View style={styles.turn}>
      <TehilimQuestionBubble question={turn.question} />
      {hasChips && (
        <View style={styles.chips}>
          {turn.attachedFiles.map((file, index) => (
            <Chip key={`file-${index}`} icon="paperclip" label={fileBaseName(file)} />
          ))}
          {turn.fileIds.map((id) => (
            <Chip key={`id-${id}`} icon="file-document-outline" label={t.attachedFile} />
          ))}
        </View>
      )}
      <View style={styles.gap} />
      {waiting ? (
        <TypingDots />
      ) : turn.answer.trim() === '' ? null : (
        <GuideAnswerBubble answer={shownAnswer(turn.answer.trim(), t)} />
      )}
    </View>
  );
}

/**
 * The icon tells the two kinds apart: a paperclip for a file shown by name, a document for one
 * known only by its id.
 */
function Chip({ icon, label }: { icon: 'paperclip' | 'file-document-outline'; label: string }) {
  const styles = useStyles();
  const { palette } = useTheme();
  return (
    <View testID="turn-chip" style={styles.chip}>
      <Icon name={icon} size={CHIP_ICON_SIZE} color={palette.primaryStrong} />
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/**
 * The sizes and useStyles are defined below the components that use them. That works because they
 * are read only when a component renders, after the whole module has run; using them in
 * module-level code further up would read them too early.
 */
const WELCOME_ICON_SIZE = 40;
const CHIP_ICON_SIZE = 14;
const CHIP_RADIUS = 14;

/**
 * Here `t` is the theme, while in the components above it is the guide's texts.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.space._4xl },
    welcomeCard: {
      alignItems: 'center',
      gap: t.space.xs,
      padding: t.space._4xl,
      borderRadius: t.radius.xl,
      backgroundColor: t.palette.primaryTint,
      maxWidth: t.width.card,
    },
    welcome: { fontWeight: 'bold' },
    welcomeHint: { textAlign: 'center', color: t.palette.textBody },
    list: { paddingHorizontal: t.space.xl, paddingVertical: t.space._4xl },
    turn: { marginBottom: t.space._4xl },
    chips: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: t.space.xs,
      marginTop: t.space.xs,
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space._3xs,
      paddingHorizontal: t.space.sm,
      paddingVertical: t.space._3xs,
      borderRadius: CHIP_RADIUS,
      backgroundColor: t.palette.primaryTint,
    },
    chipText: { fontSize: t.font.size.xs, color: t.palette.primaryDeep },
    gap: { height: t.space.xl },
  }),
);
