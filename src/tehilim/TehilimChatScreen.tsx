import { memo, useEffect } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import {
  ChatFrame,
  ChatTurnList,
  type ChatTurnsState,
  chatTurnsOf,
  GuideQuestionBubble,
  TehilimAnswerBubble,
  TypingDots,
} from '../ui/chat';
import { IntroductionButton } from '../shell/onboarding/IntroductionButton';
import { useBackControl } from '../ui/backControl';
import { enterSends } from '../ui/chat/enterSends';
import { useFieldDirection } from '../ui/fieldDirection';
import { Text } from '../ui/Text';
import { ReadingSizeControl } from '../ui/readingSize';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { useArrows, useTexts } from '../ui/i18n';
import { themedStyles, useTheme } from '../ui/theme';
import { useTehilimChat } from './useTehilimChat';

/** The Tehilim assistant's chat, continuing the thread kept in the user's profile. */
export function TehilimChatScreen({ route }: { route: { params: { uid: string } } }) {
  const screen = useTehilimChat(route.params.uid);
  const back = useBackControl();
  const styles = useStyles();
  const t = useTexts().tehilim;
  return (
    <ChatFrame
      header={
        <ScreenHeader
          title={t.chatTitle}
          variant="titleMedium"
          style={styles.topBar}
          start={back.shown && <BackButton onPress={back.back} />}
          end={
            <>
              <ReadingSizeControl />
              <IntroductionButton route="TehilimChatOnboarding" />
            </>
          }
        />
      }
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
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().tehilim;
  const direction = useFieldDirection(value);
  const arrows = useArrows();
  return (
    <View style={styles.inputRow}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        // The hint shown in the empty field is also its accessible name.
        placeholder={t.questionHint}
        accessibilityLabel={t.questionHint}
        placeholderTextColor={palette.textSubtle}
        multiline
        // Enter sends on the web; a question being answered takes no other.
        {...enterSends(() => {
          if (!pending) onSend();
        })}
        numberOfLines={1}
        style={[styles.input, direction.style]}
        {...direction.webProps}
      />
      <IconButton
        icon="send"
        style={arrows.turned}
        mode="contained"
        containerColor={palette.accent}
        iconColor={palette.onFilled}
        accessibilityLabel={t.send}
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
  const styles = useStyles();
  const t = useTexts().tehilim;
  return (
    <ChatTurnList
      {...list}
      testID="tehilim-chat"
      contentContainerStyle={styles.list}
      welcome={
        <View style={styles.centred}>
          <Text variant="titleMedium" style={styles.welcome}>
            {t.chatWelcome}
          </Text>
          <Text style={styles.welcomeHint}>{t.chatWelcomeHint}</Text>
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

/** The message field: one line high at first, growing to six lines before it scrolls. */
const INPUT_HEIGHT = 44;
const INPUT_LINES = 6;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    topBar: { paddingVertical: t.space.lg, backgroundColor: t.palette.surface },
    centred: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: t.space._4xl,
      gap: t.space.xs,
    },
    welcome: { fontWeight: 'bold', textAlign: 'center' },
    welcomeHint: { color: t.palette.textMuted, textAlign: 'center' },
    list: {
      paddingLeft: t.space.xl,
      paddingTop: t.space.xl,
      paddingRight: t.space.xl,
      paddingBottom: t.space._3xl,
    },
    turn: { marginBottom: t.space.md },
    gap: { height: t.space.xl },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: t.space._3xs,
      padding: t.space.xs,
      width: '100%',
      maxWidth: t.width.content,
      alignSelf: 'center',
    },
    input: {
      flex: 1,
      minHeight: INPUT_HEIGHT,
      maxHeight: INPUT_LINES * t.font.lineHeight.md + 2 * t.space.sm,
      borderRadius: INPUT_HEIGHT / 2,
      backgroundColor: t.palette.field,
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.sm,
      fontSize: t.font.size.lg,
      lineHeight: t.font.lineHeight.md,
    },
  }),
);
