import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { assistantFont } from './chatMarkdown';

/** A question as the user asked it: a grey pill at the row's right end, then the user's "U" circle. */
export function QuestionBubble({ text, textStyle }: { text: string; textStyle?: TextStyle }) {
  return (
    <View style={styles.row}>
      <View style={styles.bubble}>
        <Text selectable style={[styles.text, textStyle]}>
          {text}
        </Text>
      </View>
      <View style={styles.user} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.userLetter}>U</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  bubble: {
    flexShrink: 1,
    backgroundColor: '#EEEEEE',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { fontFamily: assistantFont, fontSize: 14, lineHeight: 20, color: '#616161' },
  user: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#4CAF50',
    alignItems: 'center',
    justifyContent: 'center',
  },
  userLetter: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
