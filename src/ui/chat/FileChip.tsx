import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { LocalFile } from '../../backend/ports';
import { fileBaseName, fileIcon } from './processText';

export interface FileChipProps {
  file: LocalFile;
  /** Takes the file off the message. */
  onRemove: () => void;
}

/** A picked file waiting to be sent: its type's icon, its name and a button that takes it off. */
export const FileChip = memo(function FileChip({ file, onRemove }: FileChipProps) {
  const name = fileBaseName(file);
  const { icon, color } = fileIcon(name);
  return (
    <View style={styles.chip}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {name}
      </Text>
      <IconButton
        icon="close"
        size={16}
        style={styles.remove}
        accessibilityLabel={`Remove ${name}`}
        onPress={onRemove}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    borderRadius: 12,
    backgroundColor: '#EEEEEE',
  },
  name: { flex: 1, fontSize: 14, color: '#424242' },
  remove: { margin: 0 },
});
