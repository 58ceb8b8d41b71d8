import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { LocalFile } from '../../backend/ports';
import { useTexts } from '../i18n';
import { Icon } from '../icons/Icon';
import { themedStyles, useTheme } from '../theme';
import { fileBaseName, fileIcon } from './processText';

/** The file type's icon, and the close button's. */
const ICON_SIZE = 22;
const REMOVE_ICON_SIZE = 16;

export interface FileChipProps {
  file: LocalFile;
  /** Takes the file off the message. */
  onRemove: () => void;
}

/** A picked file waiting to be sent: its type's icon, its name and a button that takes it off. */
export const FileChip = memo(function FileChip({ file, onRemove }: FileChipProps) {
  const styles = useStyles();
  const { palette } = useTheme();
  const name = fileBaseName(file);
  const t = useTexts().ui;
  const { icon, color } = fileIcon(name, palette);
  return (
    <View style={styles.chip}>
      <Icon name={icon} size={ICON_SIZE} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {name}
      </Text>
      <IconButton
        icon="close"
        size={REMOVE_ICON_SIZE}
        style={styles.remove}
        accessibilityLabel={t.removeFile(name)}
        onPress={onRemove}
      />
    </View>
  );
});

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.xs,
      paddingLeft: t.space.sm,
      borderRadius: t.radius.lg,
      backgroundColor: t.palette.surfaceMuted,
    },
    name: { flex: 1, fontSize: t.font.size.md, color: t.palette.textBody },
    remove: { margin: 0 },
  }),
);
