/*
 * Gives two verse screens one shared page, which differs only in the name it draws.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** A page naming a feature screen that is not built yet, with a way back when it was pushed. */
export function PlaceholderPage({ name }: { name: string }) {
  // Asked again on each draw: where the navigator cannot go back, the whole bar is left out, so
  // the button never calls `goBack` with nowhere to go.
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page}>
      {navigation.canGoBack() && (
        <View style={styles.bar}>
          <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        </View>
      )}
      <PlaceholderScreen name={name} />
    </SafeAreaView>
  );
}

export const VerseGridScreen = () => <PlaceholderPage name="VerseGridScreen" />;
export const VerseDetailScreen = () => <PlaceholderPage name="VerseDetailScreen" />;

/**
 * Stands below the components that use it, which works because they read it only when drawn, after
 * the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row' },
});
