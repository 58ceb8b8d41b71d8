/*
 * Renders the input area of the guide and holds the files picked for the next message. The text
 * belongs to the parent and comes in through `value`, whereas the files live here until a send
 * hands them over. Picking appends to the list, a chip removes its own entry, and the send button,
 * the field's submit event and the Enter handling share one submit function. That function passes
 * the files on first and then signals the send.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { LocalFile } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import { FileChip } from '../ui/chat';
import { enterSends } from '../ui/chat/enterSends';
import { useFieldDirection } from '../ui/fieldDirection';
import { useArrows, useTexts } from '../ui/i18n';
import { themedStyles, useTheme } from '../ui/theme';
import { pickFiles } from './pickFiles';

/** The most the picked files take before they scroll. */
const FILES_MAX_HEIGHT = 120;
/** The message field grows with its text up to this many lines, then scrolls. */
const FIELD_MAX_LINES = 5;
const FIELD_MIN_HEIGHT = 40;
const SEND_ICON_SIZE = 20;

/**
 * The parent owns the text: nothing here empties `value` after a send, so the parent has to do it.
 * `onSend` carries no arguments, and files arrive beforehand through `onFilesSelected`, which is
 * not called when none are picked.
 */
export interface GuideComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFilesSelected: (files: readonly LocalFile[]) => void;
}

/** The guide's input area: picked files as chips, the attach button, the message field and send. */
export function GuideComposer({ value, onChangeText, onSend, onFilesSelected }: GuideComposerProps) {
  const input = useGuideComposer({ value, onSend, onFilesSelected });
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().guide;
  const direction = useFieldDirection(value);
  const arrows = useArrows();
  return (
    <View style={styles.area}>
      {input.files.length > 0 && (
        <ScrollView style={styles.files} contentContainerStyle={styles.fileList}>
          {input.files.map((file, index) => (
            <FileChip key={`${file.uri}:${index}`} file={file} onRemove={() => input.remove(index)} />
          ))}
        </ScrollView>
      )}
      <View style={styles.row}>
        <IconButton icon="paperclip" accessibilityLabel={t.attachFiles} onPress={input.pickFiles} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          // The hint shown in the empty field is also its accessible name.
          placeholder={t.messageHint}
          accessibilityLabel={t.messageHint}
          placeholderTextColor={palette.textSubtle}
          multiline
          onSubmitEditing={input.handleSubmit}
          {...enterSends(input.handleSubmit)}
          style={[styles.field, direction.style]}
          {...direction.webProps}
        />
        <IconButton
          icon="send"
          style={arrows.turned}
          size={SEND_ICON_SIZE}
          mode="contained"
          containerColor={palette.accent}
          iconColor={palette.onFilled}
          accessibilityLabel={t.send}
          onPress={input.handleSubmit}
        />
      </View>
    </View>
  );
}

/** The input area's own state: the files picked for the next message. */
function useGuideComposer({
  value,
  onSend,
  onFilesSelected,
}: Pick<GuideComposerProps, 'value' | 'onSend' | 'onFilesSelected'>) {
  // Kept in component state, so picked files that were not sent are lost when the composer
  // unmounts.
  const [files, setFiles] = useState<LocalFile[]>([]);
  return {
    files,
    pickFiles: () => {
      pickFiles().then(
        (picked) => {
          // The picker resolves later, so the new files are added to the list as it is then, not
          // as it was at the press: [a, b] and a later pick of [c] give [a, b, c]. An empty pick
          // leaves the state alone.
          if (picked.length > 0) setFiles((current) => [...current, ...picked]);
        },
        (error: unknown) => debugLog('Error picking files: ', error),
      );
    },
    // Removal goes by position, not by `uri`, so when the same file was picked twice one copy can
    // go and the other stays. The index in the chips' keys keeps such duplicates apart too.
    remove: (index: number) => setFiles((current) => current.filter((_, at) => at !== index)),
    handleSubmit: () => {
      // Files are enough to send without text: "   " with one file goes through, "   " with none
      // stops here.
      if (value.trim() === '' && files.length === 0) return;
      if (files.length > 0) {
        // The files must reach the parent before `onSend`, which tells it nothing about them. The
        // parent gets a copy of the array, and the chips are cleared so that the next message does
        // not carry the same files again.
        onFilesSelected([...files]);
        setFiles([]);
      }
      onSend();
    },
  };
}

/**
 * The field's `maxHeight` is five line heights plus its top and bottom padding, so a fifth line
 * still fits whole before scrolling starts. The row aligns to `flex-end`, which keeps the attach
 * and send buttons at the bottom edge while the field grows upwards.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    area: {
      backgroundColor: t.palette.surface,
      paddingHorizontal: t.space.xs,
      paddingVertical: t.space._2xs,
      boxShadow: `0 -2px 8px ${t.palette.shadowSoft}`,
    },
    files: { maxHeight: FILES_MAX_HEIGHT },
    fileList: { gap: t.space._2xs, paddingHorizontal: t.space.xs, paddingTop: t.space._3xs },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      width: '100%',
      maxWidth: t.width.content,
      alignSelf: 'center',
    },
    field: {
      flex: 1,
      minHeight: FIELD_MIN_HEIGHT,
      maxHeight: FIELD_MAX_LINES * t.font.lineHeight.md + 2 * t.space.sm,
      borderRadius: t.radius._2xl,
      backgroundColor: t.palette.field,
      color: t.palette.text,
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.sm,
      fontSize: t.font.size.lg,
      lineHeight: t.font.lineHeight.md,
      marginVertical: t.space._3xs,
    },
  }),
);
