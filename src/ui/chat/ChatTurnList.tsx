import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { QuestionAnswer } from '../../lib/questionAnswer';
import { useScrollToEnd } from './useScrollToEnd';

/** What a chat's state holds of its turns. */
export interface ChatTurnsState {
  /** False until the chat's earlier turns have been looked up: a spinner shows meanwhile. */
  ready: boolean;
  turns: readonly QuestionAnswer[];
  /** Whether a question is being answered. */
  pending: boolean;
  /** Grows each time the list should scroll to its end (see `useScrollToEnd`). */
  scrollRequests: number;
}

/** Only the turns out of a chat's state: what a list that takes no more than it draws is handed. */
export function chatTurnsOf({ ready, turns, pending, scrollRequests }: ChatTurnsState): ChatTurnsState {
  return { ready, turns, pending, scrollRequests };
}

export interface ChatTurnListProps extends ChatTurnsState {
  /** What shows when the chat is ready and has no turns. */
  welcome: ReactNode;
  /**
   * One turn. `waiting`: its answer is on the way, so it shows the loading indicator; only the last
   * turn waits, when its answer is empty and a question is pending.
   */
  renderTurn: (turn: QuestionAnswer, waiting: boolean) => ReactElement;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A chat's turns, oldest first, following each request to scroll to the end. */
export function ChatTurnList({
  ready,
  turns,
  pending,
  scrollRequests,
  welcome,
  renderTurn,
  testID,
  contentContainerStyle,
}: ChatTurnListProps) {
  const list = useScrollToEnd<QuestionAnswer>(scrollRequests);
  if (!ready) return <ActivityIndicator style={styles.centred} />;
  if (turns.length === 0) return welcome;
  const last = turns.length - 1;
  return (
    <FlatList
      ref={list}
      testID={testID}
      data={turns}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={8}
      windowSize={7}
      renderItem={({ item, index }) => renderTurn(item, item.answer === '' && pending && index === last)}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
